/*
 * Shows a bottom sheet with two radio rows for the style of the page's bottom menu, each with a
 * small drawing of the result. The choice is written into the view model's preference object as
 * soon as it is made, and the sheet redraws from that object. The show method stores the
 * preference once the sheet has closed, so the rows themselves never write to storage.
 */
import { useReducer, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { PageBottomMenuViewType } from '../../repository/preference_repository/page_bottom_menu_view_type';
import type { Preference } from '../../repository/preference_repository/preference';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { currentBrightness } from '../app/application_values';
import { assetUrl } from '../component/asset_image';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { useScreenWidth } from '../component/use_screen_width';
import styles from './settings_sheets.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The four cells of the page's bottom menu: icon in the light and the dark theme, and title. */
const cells: readonly [string, string, string, string][] = [
  ['assets/images/ic_editor_recommend_light.svg', 'assets/images/ic_editor_recommend_dark.svg', '추천', 'Suggested'],
  ['assets/images/ic_editor_link_light.svg', 'assets/images/ic_editor_link_dark.svg', '연결', 'Link'],
  ['assets/images/ic_editor_public_off_light.svg', 'assets/images/ic_editor_public_off_dark.svg', '공개', 'Public'],
  ['assets/images/ic_editor_send_light.svg', 'assets/images/ic_editor_send_dark.svg', '공유', 'Share'],
];

function ToolbarPreview({ type }: { type: PageBottomMenuViewType }): ReactElement {
  // At most 320 pixels, less on a narrower screen: a 280 pixel screen gives 280, a 400 pixel one
  // gives 320.
  const width = Math.min(320, useScreenWidth());
  // Titles need more room, so the preview is 70 pixels high with them and 50 without.
  const withTitles = type === PageBottomMenuViewType.iconTitle;
  // Picks the first or second icon of each cell. It is read at render time, so the previews match
  // the theme in force when they are drawn.
  const light = currentBrightness() === 'light';
  return (
    <div className={styles.preview} style={{ width, height: withTitles ? 70 : 50 }} data-fv-bottom-menu-preview={type.name}>
      {cells.map(([lightIcon, darkIcon, ko, en]) => (
        <span key={lightIcon} className={styles.previewCell}>
          <img src={assetUrl(light ? lightIcon : darkIcon)} width={25} height={25} alt="" data-fv-preview-icon="" />
          {withTitles && <span style={{ marginTop: 5 }}>{text(ko, en)}</span>}
        </span>
      ))}
    </div>
  );
}

/**
 * Takes the preference itself rather than the view model, so it cannot be null here; show has
 * already checked that.
 */
function BottomViewConfigSheet({ preference, onChanged }: { preference: Preference; onChanged: () => void }): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const select = (type: PageBottomMenuViewType): void => {
    // Changes the shared object in place, which React does not notice, hence the redraw. Both rows
    // then compare themselves with the new value, so one mark goes off as the other comes on.
    preference.pageBottomMenuViewType = type;
    redraw();
  };
  // A plain function that returns the markup, not a component, so both rows share the sheet's
  // state and one redraw updates them together.
  const row = (type: PageBottomMenuViewType): ReactElement => {
    const selected = preference.pageBottomMenuViewType === type;
    return (
      <div className={styles.previewRow} data-fv-bottom-menu-row={type.name} onClick={() => select(type)}>
        <ToolbarPreview type={type} />
        <input
          type="radio"
          name="page-bottom-menu-view-type"
          aria-label={type.name}
          checked={selected}
          style={{ accentColor: selected ? '#9e87d6' : '#888888', width: 20, height: 20 }}
          onClick={(event) => event.stopPropagation()}
          onChange={() => {
            // The value is set before onChanged, so the opener already finds the new style when it
            // reads the preference. The radio stops its click from reaching the row, which would
            // otherwise run select a second time for the same tap.
            select(type);
            onChanged();
          }}
        />
      </div>
    );
  };
  return (
    <FvBottomSheet>
      <div className={styles.sheet} data-fv-settings-sheet="bottomMenu">
        <p className={styles.heading}>{text('페이지 하단 메뉴 보기 설정', 'Set Page Bottom Menu View Type')}</p>
        {row(PageBottomMenuViewType.iconTitle)}
        <hr className={styles.divider} />
        {row(PageBottomMenuViewType.onlyIcon)}
      </div>
    </FvBottomSheet>
  );
}

/** The style of the page's bottom menu, with a preview of each; stored when the sheet closes. */
export const SettingsPageBottomViewConfigSheet = {
  show(context: ViewContext, onChanged: () => void, viewModel: SettingsViewModel): void {
    // Taken once at opening, and the sheet edits this very object until it closes.
    const preference = viewModel.preferenceNotifier.value;
    // Without a loaded preference there is nothing to edit: no sheet opens and no screen view is
    // sent.
    if (preference === null) return;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SettingsPageBottomViewConfigSheet-[v5.0]' });
    fireAndForget(async () => {
      try {
        await FvBottomSheet.showSync(<BottomViewConfigSheet preference={preference} onChanged={onChanged} />, context);
      } finally {
        // In the finally block, so the store is attempted even if showing the sheet fails. It also
        // runs when nothing was changed.
        fireAndForget(viewModel.updatePreference(), 'storing the bottom menu type');
      }
    }, 'the bottom menu sheet');
  },
} as const;
