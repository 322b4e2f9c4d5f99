import { useReducer, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { PrefTheme, PrefThemeExt } from '../../repository/preference_repository/pref_theme';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { useThemeChangeObserveIfAny } from '../app/folvane_app_scope';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { SettingsChoices } from './settings_choices';
import sheetStyles from '../component/sheet.module.css';

function DisplaySheet({ viewModel, onChanged }: { viewModel: SettingsViewModel; onChanged: () => void }): ReactElement {
  const preference = useValue(viewModel.preferenceNotifier);
  const theme = useThemeChangeObserveIfAny();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const choose = async (value: PrefTheme): Promise<void> => {
    // The whole app takes the theme before the row is written.
    if (theme !== null) await theme.rebuild({ brightness: PrefThemeExt.brightness(value) });
    if (preference === null) return;
    preference.theme = value;
    redraw();
    await viewModel.updatePreference();
    // Every build of the frame reads the theme from the row again, and the build above may have read
    // the row before it was written: one more build reads the stored choice.
    if (theme !== null) await theme.rebuild();
    onChanged();
  };
  return (
    <FvBottomSheet>
      <div data-fv-settings-sheet="display">
        <p className={sheetStyles.sheetTitle}>{FvLocalizations.text('화면', 'Display')}</p>
        <SettingsChoices
          values={PrefTheme.values}
          selected={preference?.theme ?? null}
          titleOf={PrefThemeExt.string}
          subtitleOf={PrefThemeExt.subString}
          subtitleMaxWidth="80vw"
          onChoose={(value) => fireAndForget(choose(value), 'choosing a theme')}
        />
      </div>
    </FvBottomSheet>
  );
}

/** The theme's sheet: a choice applies to the whole app at once and is stored at once. */
export const SettingsDisplaySheet = {
  show(context: ViewContext, onChanged: () => void, viewModel: SettingsViewModel): void {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SettingsDisplayScreen-[v5.0]' });
    FvBottomSheet.show(() => <DisplaySheet viewModel={viewModel} onChanged={onChanged} />, context);
  },
} as const;
