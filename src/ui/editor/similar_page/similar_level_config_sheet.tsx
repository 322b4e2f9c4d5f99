/*
 * Draws a bottom sheet for choosing the lowest similarity a listed page may have. The level being
 * dragged lives in a notifier owned by the sheet, and the track, the marks and the notice are all
 * derived from it on each render. The view model learns nothing until OK, which hands over the
 * rounded level and closes the sheet without waiting for it to be stored; Cancel just closes.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import type { ViewContext } from '../../../service/view_context';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { ValueNotifier } from '../../../util/value_notifier';
import { FvActionButton } from '../../component/fv_action_button';
import { FvBottomSheet } from '../../component/fv_bottom_sheet';
import type { CloseModal } from '../../component/modal_route';
import type { SimilarPageViewModel } from './similar_page_view_model';

/**
 * Korean comes first, English second. Both are plain strings, so the type checker will not notice
 * a swapped pair.
 */
const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const lavender = 0xff9e87d6;

/**
 * Both bounds feed the input's range, the track's fill, the mark positions and the end labels. The
 * marks below and the notifier's first value repeat them as literals, so a changed bound has to be
 * carried over there too.
 */
export const similarLevelMin = 10;
export const similarLevelMax = 90;
/** The marks: both ends and every 20 between. */
export const similarLevelMarks = [10, 30, 50, 70, 90] as const;

/** The level a slider value is sent as: rounded to the nearest integer, halves away from zero. */
export function similarLevelOf(sliderValue: number): number {
  // Math.round alone takes halves upward, which would turn -10.5 into -10. Rounding the absolute
  // value and restoring the sign gives -11, while 54.5 becomes 55 either way.
  return Math.sign(sliderValue) * Math.round(Math.abs(sliderValue));
}

/** A mark takes the accent colour only while the value is above it. */
export function isMarkPassed(mark: number, value: number): boolean {
  // The comparison is strict and uses the unrounded value. At 50 the mark for 50 is still
  // lavender; at 50.4 it takes the accent although the notice still reads 50%. The mark for 10 is
  // therefore not passed at the lowest level.
  return value > mark;
}

function SimilarLevelConfigSheetBody({ viewModel, initSliderValue, close }: { viewModel: SimilarPageViewModel; initSliderValue: number; close: CloseModal<void> }): ReactElement {
  // The initializer form creates one notifier that lives across renders. It starts at 10, and the
  // effect below puts in the caller's level after the first render.
  const [sliderValue] = useState(() => new ValueNotifier<number>(10));
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SimilarLevelConfigSheetScreen-[v5.0]' });
    sliderValue.value = initSliderValue;
    // The sheet owns the notifier, so it is disposed here when the sheet goes away; the view model
    // keeps no reference to it, only the number given on OK.
    return () => sliderValue.dispose();
  }, [sliderValue, initSliderValue]);
  const value = useValue(sliderValue);
  const colors = ColorPalette.instance.colorData;
  const accent = toCssColor(colors.accent);
  // Maps the level to 0..1 along the track: 50 gives (50 − 10) / 80 = 0.5. The clamp keeps a
  // starting level outside 10..90 from pushing the fill past either end. The gradient uses this
  // fraction for both of its stops, which makes a sharp edge instead of a blend.
  const fraction = (Math.min(similarLevelMax, Math.max(similarLevelMin, value)) - similarLevelMin) / (similarLevelMax - similarLevelMin);
  // Uses the same rounding as OK, so the percentage in the notice is the one that will be stored.
  // The slider itself moves without steps.
  const rounded = similarLevelOf(value);
  return (
    <FvBottomSheet>
      <div data-fv-similar-sheet="" style={{ padding: '8px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <strong>{text('유사도', 'Similarity')}</strong>
        <span style={{ fontSize: 14, color: toCssColor(colors.subText) }}>{text('설정한 유사도 이상의 페이지만 목록에 표시됩니다.', 'Only pages with the set similarity or higher will be displayed in the list.')}</span>
        <div style={{ position: 'relative', height: 32, margin: '0 10px' }}>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 14, height: 4, borderRadius: 2, background: `linear-gradient(to right, ${accent} ${fraction * 100}%, ${toCssColor(lavender)} ${fraction * 100}%)` }} />
          {similarLevelMarks.map((mark, index) => {
            const end = index === 0 || index === similarLevelMarks.length - 1;
            // The end marks are circles 10 pixels across, the inner ones bars 2 wide and 12 high.
            // Half the size is taken off the left offset to centre a mark on its level: the mark
            // for 30 sits at 25% minus 1 pixel.
            const size = end ? 10 : 2;
            return (
              <span
                key={mark}
                data-fv-level-mark={mark}
                data-fv-passed={String(isMarkPassed(mark, value))}
                style={{ position: 'absolute', left: `calc(${((mark - similarLevelMin) / (similarLevelMax - similarLevelMin)) * 100}% - ${size / 2}px)`, top: end ? 11 : 10, width: size, height: end ? 10 : 12, borderRadius: end ? 5 : 1, background: isMarkPassed(mark, value) ? accent : toCssColor(lavender) }}
              />
            );
          })}
          <input
            type="range"
            data-fv-level-slider=""
            aria-label={text('유사도', 'Similarity')}
            min={similarLevelMin}
            max={similarLevelMax}
            step="any"
            value={value}
            onChange={(event) => (sliderValue.value = Number(event.target.value))}
            style={{ position: 'absolute', inset: 0, width: '100%', margin: 0, opacity: 0.999, accentColor: toCssColor(lavender), background: 'transparent', appearance: 'none', WebkitAppearance: 'none' }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: toCssColor(colors.subText) }}>
          <span>{`${similarLevelMin}%`}</span>
          <span>{`${similarLevelMax}%`}</span>
        </div>
        <span data-fv-level-notice="" style={{ color: toCssColor(lavender), textAlign: 'center' }}>
          {FvLocalizations.isKorean ? `유사도가 ${rounded}% 이상인 페이지를 볼 수 있어요.` : `You can see pages with a similarity of ${rounded}% or higher.`}
        </span>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <FvActionButton type="negative" text={text('취소', 'Cancel')} onPressed={() => close()} />
          </div>
          <div style={{ flex: 2 }}>
            <FvActionButton
              type="positive"
              text={text('확인', 'OK')}
              onPressed={() => {
                // The part of updateSimilarScoreFilter before its first await runs right here, so
                // the view model already has the new level and shows as loading when the sheet
                // closes. Storing the level and restarting the list go on afterwards, and a failed
                // store rejects the promise given to fireAndForget, not this handler.
                fireAndForget(viewModel.updateSimilarScoreFilter(similarLevelOf(sliderValue.value)), 'the similarity level');
                close();
              }}
            />
          </div>
        </div>
      </div>
    </FvBottomSheet>
  );
}

/** The similarity level sheet: a slider from 10 to 90; OK stores the rounded level. */
export const SimilarLevelConfigSheet = {
  /** Shows the sheet and returns at once. */
  show(context: ViewContext, viewModel: SimilarPageViewModel, initSliderValue: number): void {
    // The starting level is a number fixed at this call; a later change of the view model's level
    // does not move an open sheet.
    FvBottomSheet.show((close: CloseModal<void>) => <SimilarLevelConfigSheetBody viewModel={viewModel} initSliderValue={initSliderValue} close={close} />, context);
  },
};
