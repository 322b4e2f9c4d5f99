/*
 * Runs the bottom sheet that chooses which pages the left and right swipes lead to, by distance or
 * by similarity. Opening it builds a state object of three notifiers from the profile; the type
 * buttons and the sliders write straight into those notifiers, and nothing is sent while the sheet
 * is up. When the awaited sheet ends, the three values are combined into one option and handed to
 * the view model. The state belongs to a single opening, and the sheet component releases it on
 * unmount.
 */
import { useEffect, type ReactElement } from 'react';
import type { ProfileDao } from '../../data/account/profile_dao';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { DotDotDotLinerLoadingIndicator } from '../component/dot_dot_dot_liner_loading_indicator';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { LevelSlider } from '../component/level_slider';
import { PageViewType, adjacentOptionOf, distanceLabel, distanceLevelOf, distanceLevels, similarLevelOf, similarMax, similarMin } from './page_view_type';
import styles from './settings_sheets.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The sheet's state, made from the profile when it opens and read once it closes. */
class PageGestureState {
  readonly currentPageViewTypeNotifier: ValueNotifier<PageViewType>;
  /**
   * Holds a position in `distanceLevels`, not a distance. The slider may leave it between two
   * stops, so readers have to round it before using it as an index.
   */
  readonly distanceLevelNotifier: ValueNotifier<number>;
  /**
   * Holds a percentage between `similarMin` and `similarMax`, again possibly with a fraction while
   * the thumb moves.
   */
  readonly similarLevelNotifier: ValueNotifier<number>;

  constructor(readonly profileDao: ProfileDao) {
    this.currentPageViewTypeNotifier = new ValueNotifier(PageViewType.ofAdjacentType(profileDao.adjacentType));
    this.distanceLevelNotifier = new ValueNotifier(distanceLevelOf(profileDao.adjacentDistanceFilter));
    this.similarLevelNotifier = new ValueNotifier(similarLevelOf(profileDao.similarScoreFilter));
  }

  /**
   * Computed afresh on every read, so it reflects the notifiers at that moment. Both levels are
   * passed whichever type is chosen, and `adjacentOptionOf` turns the three into the type and
   * value pair that is sent.
   */
  get option(): { adjacentType: number; adjacentValue: number } {
    return adjacentOptionOf(this.currentPageViewTypeNotifier.value, this.distanceLevelNotifier.value, this.similarLevelNotifier.value);
  }

  dispose(): void {
    this.currentPageViewTypeNotifier.dispose();
    this.distanceLevelNotifier.dispose();
    this.similarLevelNotifier.dispose();
  }
}

function DistanceSlider({ state }: { state: PageGestureState }): ReactElement {
  const level = useValue(state.distanceLevelNotifier);
  // Rounds to the nearest stop: a level of 1.4 reads entry 1 and 1.6 reads entry 2. A level with
  // no matching entry falls back to the first distance, so the label is never built from
  // undefined.
  const label = distanceLabel(distanceLevels[Math.round(level)] ?? distanceLevels[0]!);
  return (
    <LevelSlider
      sliderMinValue={0}
      sliderMaxValue={distanceLevels.length - 1}
      slideValueNotifier={state.distanceLevelNotifier}
      dividerMode
      valueIndicatorTextList={distanceLevels.map(distanceLabel)}
      label={text('거리', 'Distance')}
      levelNotificationWidget={
        <p className={styles.levelText} data-fv-gesture-level="">
          {text(`반경 ${label} 내에 위치한 페이지 표시`, `Display pages located within a radius of ${label}`)}
        </p>
      }
    />
  );
}

function SimilarSlider({ state }: { state: PageGestureState }): ReactElement {
  // The rounding serves the sentence below only; 72.6 is shown as 73% while the notifier keeps
  // 72.6.
  const level = Math.round(useValue(state.similarLevelNotifier));
  return (
    <LevelSlider
      sliderMinValue={similarMin}
      sliderMaxValue={similarMax}
      slideValueNotifier={state.similarLevelNotifier}
      dividerMode={false}
      valueIndicatorTextList={[`${similarMin}%`, `${similarMax}%`]}
      label={text('유사도', 'Similarity')}
      levelNotificationWidget={
        <p className={styles.levelText} data-fv-gesture-level="">
          {text(`유사도가 ${level}% 이상인 페이지 표시`, `Display pages with a similarity of ${level}% or more`)}
        </p>
      }
    />
  );
}

function PageGestureSheet({ state, viewModel }: { state: PageGestureState; viewModel: SettingsViewModel }): ReactElement {
  // The state is made outside React in `show`, so this cleanup is what ties its release to the
  // sheet's removal.
  useEffect(() => () => state.dispose(), [state]);
  const type = useValue(state.currentPageViewTypeNotifier);
  // This is the view model's own flag, not one of the sheet's, so any work that raises it covers
  // the sheet while it is open.
  const loading = useValue(viewModel.loading);
  // The type texts and the level text keep their size whatever the text scale.
  return (
    <FvBottomSheet>
      <div className={styles.sheet} style={{ paddingTop: 24 }} data-fv-settings-sheet="pageGesture">
        <p className={styles.heading}>{text('페이지 제스쳐(좌/우) 설정', 'Page gesture (left/right) settings')}</p>
        <p className={styles.lead}>{text('거리순 또는 유사도 순으로 페이지를 표시합니다.', 'Pages are displayed by distance or by similarity.')}</p>
        <div className={styles.typeSwitch} role="radiogroup">
          {PageViewType.values.map((value) => (
            <button
              key={value.name}
              type="button"
              role="radio"
              aria-checked={value === type}
              className={value === type ? `${styles.typeButton} ${styles.typeButtonChosen}` : styles.typeButton}
              data-fv-gesture-type={value.name}
              onClick={() => {
                // Tapping the chosen type again writes nothing. A real change swaps one slider for
                // the other, but both levels live in the state, so going back to the first type
                // finds its slider where it was left.
                if (value !== type) state.currentPageViewTypeNotifier.value = value;
              }}
            >
              {value.buttonText}
            </button>
          ))}
        </div>
        {type === PageViewType.nearbyMost ? <DistanceSlider state={state} /> : <SimilarSlider state={state} />}
        {loading && (
          <div className={styles.cover}>
            <DotDotDotLinerLoadingIndicator />
          </div>
        )}
      </div>
    </FvBottomSheet>
  );
}

/** The neighbours of the editor's swipes; the option is sent once whenever the sheet closes. */
export const SettingsPageGestureSheet = {
  show(context: ViewContext, _dialog: DialogService, profile: ProfileDao, viewModel: SettingsViewModel): void {
    const state = new PageGestureState(profile);
    // The caller gets control back at once; this task lives on until the sheet has closed.
    fireAndForget(async () => {
      try {
        // The `finally` needs this await: without it the option would be read and sent before the
        // user had touched anything.
        await FvBottomSheet.showSync(<PageGestureSheet state={state} viewModel={viewModel} />, context);
      } finally {
        // Read once the sheet has gone (its notifiers stay readable after they are released).
        const { adjacentType, adjacentValue } = state.option;
        // Sent even if the user changed nothing, and also if showing the sheet failed. It runs as
        // a separate task with its own label, so a failed send is reported apart from a failure of
        // the sheet.
        fireAndForget(viewModel.adjacentOptionUpdate(adjacentType, adjacentValue), 'sending the page gesture option');
      }
    }, 'the page gesture sheet');
  },
} as const;
