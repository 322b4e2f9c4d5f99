/*
 * Shows a bottom sheet with one switch for each activity log and stores the choices after it
 * closes. The rows write their flags straight into the settings row held by the view model, so
 * that object is the shared state while the sheet is open. The place row does more than the
 * others: it depends on the location permission and starts or stops location updates.
 */
import { useMemo, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { Preference } from '../../repository/preference_repository/preference';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { OutlineCupertinoSwitch } from '../component/outline_cupertino_switch';
import { showDialogMoveSetting } from '../component/editor_permission_dialog';
import { PageCreationAssitantType } from './page_creation_assitant_type';
import styles from './settings_sheets.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

function AssistRow({ type, preference, viewModel }: { type: PageCreationAssitantType; preference: Preference; viewModel: SettingsViewModel }): ReactElement {
  // The place switch shows the row's flag only with the location permission; without it, off,
  // and the row takes off too (written when the sheet closes). A permission the load could not
  // read leaves the flag as it is.
  const initial = useMemo(() => {
    // With a denied status and a stored flag of true, the place row writes false and shows off,
    // while the calendar row returns its stored flag untouched. The memo is not recomputed on a
    // toggle, as its dependencies stay the same objects.
    const status = viewModel.locationPermissionStatus;
    if (type !== PageCreationAssitantType.place || status === 'granted' || status === null) return type.flagOf(preference);
    type.setFlag(preference, false);
    return false;
  }, [type, preference, viewModel]);
  // The flag is written first for each type; what follows is for place alone. Starting or stopping
  // the updates is not awaited, so the switch does not wait for it.
  const onChanged = (value: boolean): void => {
    type.setFlag(preference, value);
    if (type !== PageCreationAssitantType.place) return;
    if (value) fireAndForget(viewModel.startLocationUpdate(), 'startLocationUpdate');
    else fireAndForget(viewModel.stopLocationUpdate(), 'stopLocationUpdate');
    // The status is read again when a row mounts. If an older denied status stayed in the view
    // model, reopening the sheet would turn off the flag that was just set.
    viewModel.locationPermissionStatus = 'granted';
  };
  // Only the place row gets the permission check and the dialog that leads to the settings; the
  // other rows pass undefined for both.
  const isPlace = type === PageCreationAssitantType.place;
  return (
    <div className={styles.assistRow} data-fv-assist-row={type.name}>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{type.title}</span>
        <span className={styles.rowSubtitle}>{type.subtitle}</span>
      </span>
      <OutlineCupertinoSwitch
        value={initial}
        label={type.title}
        onChanged={onChanged}
        checkValidateConditionListener={isPlace ? () => viewModel.checkLocationPermission() : undefined}
        onInvalidateContitionListener={isPlace ? () => fireAndForget(showDialogMoveSetting(viewModel.dialog, text('위치 정보', 'Location Information')), 'the location permission dialog') : undefined}
      />
    </div>
  );
}

function AssistPageCreationSheet({ viewModel, preference }: { viewModel: SettingsViewModel; preference: Preference }): ReactElement {
  return (
    <FvBottomSheet>
      <div className={styles.sheet} data-fv-settings-sheet="assistant">
        <p className={styles.heading}>{text('페이지 생성 도우미', 'Page creation assistant')}</p>
        <p className={styles.lead}>{text('아래의 활동 기록을 이용하여 페이지를 손쉽게 생성할 수 있습니다.', 'You can easily create a page using the enabled activity logs below.')}</p>
        <hr className={styles.divider} />
        <p className={styles.rowSubtitle}>{text('활동 기록 선택', 'Select activity logs')}</p>
        {PageCreationAssitantType.values.map((type) => (
          <AssistRow key={type.name} type={type} preference={preference} viewModel={viewModel} />
        ))}
      </div>
    </FvBottomSheet>
  );
}

/** Which activity logs help write a page; the row is written once when the sheet closes. */
export const SettingsAssistPageCreationSheet = {
  show(context: ViewContext, viewModel: SettingsViewModel): void {
    // The rows change this very object, so it must be the one the view model holds and not a copy.
    const preference = viewModel.preferenceNotifier.value;
    // Without a loaded settings row there is nothing to switch, so neither the sheet nor the
    // analytics event goes out.
    if (preference === null) return;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SettingsPageCreationAssistantScreen-[v5.0]' });
    fireAndForget(async () => {
      try {
        // Awaited so that the store below comes after the sheet is done, with the changes of all
        // rows together.
        await FvBottomSheet.showSync(<AssistPageCreationSheet viewModel={viewModel} preference={preference} />, context);
      } finally {
        // In the finally block, so changes already made to the row are stored even when showing
        // the sheet fails.
        fireAndForget(viewModel.updatePreference(), 'storing the page creation assistant');
      }
    }, 'the page creation assistant');
  },
} as const;
