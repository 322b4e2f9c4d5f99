/*
 * Shows the offline cache sheet: a slider for the size limit, the current cache size and a row
 * that deletes the cached files. The limit under the thumb lives in a ValueNotifier created by
 * show and shared by the slider and the capacity text, so both follow a drag while the view model
 * keeps its old limit. When the sheet closes, show rounds the value and hands it to the view
 * model. Deleting the cache does not wait for the close; it starts on the tap.
 */
import { useEffect, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { levelSliderHighlight, levelSliderPlain } from '../component/level_slider_marks';
import { isOfflineMarkActive, offlineCacheMax, offlineCacheMin, offlineCapacityText, offlineMarkPositions, roundMegabytes } from './offline_use_slider';
import styles from './settings_sheets.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const tickWidth = 1;
const tickHeight = 20;
/**
 * Diameter of the round marks at both ends in pixels; the marks between them are bars of tickWidth
 * by tickHeight.
 */
const circleSize = 11;

/**
 * Layers three things: a band that reaches both screen edges, the marks, and a range input whose
 * background is the coloured track. The marks are plain spans; input comes from the range element.
 */
function OfflineSlider({ value }: { value: ValueNotifier<number> }): ReactElement {
  const current = useValue(value);
  const positions = offlineMarkPositions();
  // Share of the track to the left of the thumb: 0 at the minimum, 1 at the maximum, and 0.5
  // halfway, which puts the colour change of the gradient at 50%.
  const fraction = (current - offlineCacheMin) / (offlineCacheMax - offlineCacheMin);
  return (
    <div className={styles.offlineSlider} data-fv-offline-slider="">
      {/* A fixed band carries the track to both edges: accent up to 30 % of the screen width, plain after. */}
      <div className={styles.offlineBand} style={{ left: 0, right: '30vw', background: levelSliderHighlight }} />
      <div className={styles.offlineBand} style={{ left: '30vw', right: 0, background: levelSliderPlain }} />
      {positions.map((position, i) => {
        // The first and last marks are circles, the rest thin bars. Marks are spread evenly by
        // index, not by their value: with five marks, i = 1 would sit at 1/4 of the width left
        // after 20px on each side. There must be at least two marks, or the division by length - 1
        // is by zero.
        const end = i === 0 || i === positions.length - 1;
        const active = isOfflineMarkActive(position, current);
        return (
          <span
            key={position}
            className={styles.offlineMark}
            data-fv-offline-mark={position}
            data-fv-active={active ? 'true' : 'false'}
            style={{
              left: `calc(20px + (100% - 40px) * ${i / (positions.length - 1)})`,
              width: end ? circleSize : tickWidth,
              height: end ? circleSize : tickHeight,
              borderRadius: end ? '50%' : 0,
              background: active ? levelSliderHighlight : levelSliderPlain,
            }}
          />
        );
      })}
      <input
        type="range"
        className={styles.offlineInput}
        min={offlineCacheMin}
        max={offlineCacheMax}
        step="any"
        value={current}
        aria-label={text('캐시 데이터 용량', 'Cache Data Capacity')}
        style={{ background: `linear-gradient(to right, ${levelSliderHighlight} ${fraction * 100}%, ${levelSliderPlain} ${fraction * 100}%)` }}
        onChange={(event) => {
          // With step "any" the input gives fractions as well, and they are kept here so the thumb
          // moves smoothly. Rounding waits until the value is stored.
          value.value = Number(event.currentTarget.value);
        }}
      />
    </div>
  );
}

function OfflineUseSheet({ viewModel, value }: { viewModel: SettingsViewModel; value: ValueNotifier<number> }): ReactElement {
  // Ties the notifier's life to the sheet: show creates it, and this cleanup disposes it when the
  // sheet unmounts.
  useEffect(() => () => value.dispose(), [value]);
  // The same notifier the slider writes to, so the capacity text changes during the drag.
  const current = useValue(value);
  // Followed live, so a new size published by the view model, for instance around a deletion,
  // appears while the sheet is open.
  const cachedSize = useValue(viewModel.cachedFileSizeNotifier);
  return (
    <FvBottomSheet>
      <div className={styles.sheet} data-fv-settings-sheet="offline">
        <p className={styles.heading}>{text('오프라인 사용', 'Offline Use')}</p>
        <p className={`${styles.lead} ${styles.accentLead}`}>{text('오프라인 상태에서도 페이지 확인 및 작성이 가능합니다.', 'You can view and write pages even in offline mode.')}</p>
        <hr className={styles.divider} />
        <div className={styles.row}>
          <span className={`${styles.rowTexts} ${styles.rowTitle}`}>{text('캐시 데이터 용량', 'Cache Data Capacity')}</span>
          <span className={styles.capacity} data-fv-offline-capacity="">
            {offlineCapacityText(current)}
          </span>
        </div>
        <p className={styles.rowSubtitle}>
          {text(
            '열어본 페이지의 이미지, 음성, 파일 등이 설정한 용량만큼 저장되며 오프라인에서도 확인할 수 있습니다.',
            'Images, audio, files, etc., from opened pages are stored up to the set capacity, allowing you to access them offline.',
          )}
        </p>
        <OfflineSlider value={value} />
        <div className={styles.sliderEnds}>
          <span>100MB</span>
          <span>1GB</span>
        </div>
        <div role="button" tabIndex={0} data-fv-offline-clear="" onClick={() => fireAndForget(viewModel.deleteCachedFile(), 'clearing the cache')}>
          <hr className={styles.divider} />
          <div className={styles.row}>
            <span className={`${styles.rowTexts} ${styles.rowTitle}`}>{text('캐시 데이터 삭제하기', 'Clear cache data')}</span>
            <span className={styles.rowTail} data-fv-offline-cache-size="">
              {cachedSize}
            </span>
          </div>
          <p className={styles.rowSubtitle}>{text('캐시 데이터 삭제시 오프라인 상태에서 이미지, 음성, 파일 등이 표시되지 않습니다.', "When you clear cache data, images, audio, files, etc., won't be displayed in offline mode.")}</p>
        </div>
        <div style={{ height: 20 }} />
      </div>
    </FvBottomSheet>
  );
}

/** The offline cache limit and the cache deletion; the limit is stored whenever the sheet closes. */
export const SettingsOfflineUseSheet = {
  show(context: ViewContext, viewModel: SettingsViewModel): void {
    // Starts from the stored limit but is a separate notifier, so dragging does not touch the view
    // model's value.
    const value = new ValueNotifier<number>(viewModel.cacheSizeByUserSettingNotifier.value);
    fireAndForget(async () => {
      try {
        await FvBottomSheet.showSync(<OfflineUseSheet viewModel={viewModel} value={value} />, context);
      } finally {
        // Runs on each close, also when the slider was not moved or showing the sheet failed. The
        // value is read here, not when the sheet opens, so the last drag counts.
        fireAndForget(viewModel.setCacheSizeByUserSetting(roundMegabytes(value.value)), 'storing the cache limit');
      }
    }, 'the offline use sheet');
  },
} as const;
