/*
 * Renders the settings list and starts the load behind it. On mount the screen reports a screen
 * view and calls the view model's initState; the list draws nothing until the view model holds a
 * preference. Taps lead to a sheet, a route or the launcher, and the calendar, password, gesture
 * and export entries go through helpers that check or catch something around opening their sheet.
 * The save-photos switch changes the shared preference object in place, so a changed value reaches
 * the screen through a redraw callback rather than through a new object, and several sheets are
 * handed that callback too.
 */
import { useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { UrlLauncher } from '../../manager/url_launcher';
import { platform } from '../../platform/index';
import { useNavigator } from '../../platform/navigator_view';
import { PrefThemeExt } from '../../repository/preference_repository/pref_theme';
import { PrefUploadImageQualityExt } from '../../repository/preference_repository/upload_image_quality';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { useValue } from '../../util/use_value';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvCupertinoSwitch } from '../component/fv_cupertino_switch';
import { FvDialog } from '../component/fv_dialog';
import { FvToast } from '../component/fv_toast';
import { ItemExpandedTitleWithTailWidget } from '../component/item_expanded_title_with_tail_widget';
import { LeadingIconType } from '../component/leading_icon_type';
import { useViewContext } from '../component/view_context_react';
import { showDialogMoveSetting } from '../component/editor_permission_dialog';
import { SettingPrivacySecurityRoute } from './setting_privacy_security_screen';
import { SettingsAttachedImageSizeSheet } from './settings_attached_image_size_sheet';
import { SettingsDisplaySheet } from './settings_display_sheet';
import { SettingsAssistPageCreationSheet } from './settings_assist_page_creation_sheet';
import { SettingsCalendarSheet } from './settings_calendar_sheet';
import { SettingsOfflineUseSheet } from './settings_offline_use_sheet';
import { SettingsPageBottomViewConfigSheet } from './settings_page_bottom_view_config_sheet';
import { SettingsPageExportSheet } from './settings_page_export_sheet';
import { SettingsPageGestureSheet } from './settings_page_gesture_sheet';
import { SettingsPagePasswordSheet, showInitializingToast } from './settings_page_password_sheet';
import { SettingsTodayPageSheet } from './settings_today_page_sheet';
import styles from './settings.module.css';

/**
 * Picks the wording when it is called, which is during a render or in a tap handler. A module
 * constant holding its result would keep the language that was in force at import time.
 */
const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const updateRed = '#EB5C5C';
const inset = '14px 20px';

/** The route argument after which the page creation assistant opens by itself. */
export const locationNotificationTapped = 'locationNotificationTapped';

/** The settings screen's click events, by row. */
const events = {
  assistant: ['SettingsPageCreationAssistantClickEvent-[v5.0]', '설정 - 페이지 생성 도우미 클릭'],
  calendar: ['SettingsCalendarClickEvent-[v5.0]', '설정 - 캘린더 클릭'],
  todayPage: ['SettingsTodayPageClickEvent-[v5.0]', '설정 - 오늘의 페이지 클릭'],
  imageSize: ['SettingsAttachedImageSizeClickEvent-[v5.0]', '설정 - 첨부 이미지 크기 클릭'],
  display: ['SettingsDisplayClickEvent-[v5.0]', '설정 - 화면 클릭'],
  terms: ['SettingsTermsOfServiceClickEvent-[v5.0]', '설정 - 이용약관 클릭'],
  privacy: ['SettingsPolicySecurityClickEvent-[v5.0]', '설정 - 개인정보 및 보안 클릭'],
} as const;

/**
 * Takes a pair from the table above: the first string becomes the action name, the second the
 * label. The labels do not pass through `text`, so a row reports the same label whichever language
 * the screen shows.
 */
function sendEvent([actionName, labelName]: readonly [string, string]): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SettingsScreen', actionName, labelName });
}

const arrow = <AssetImage path="assets/images/ic_arrow_right.svg" size={20} tint="var(--fv-sub-text)" />;

/**
 * The right end of a row. With `value` undefined the text span is left out altogether, along with
 * its data attribute, and the arrow stands alone; an empty string would still produce the span.
 */
function Tail({ value }: { value?: string }): ReactElement {
  return (
    <span className={styles.tail}>
      {value === undefined ? null : (
        <span className={styles.tailText} data-fv-settings-tail="">
          {value}
        </span>
      )}
      {arrow}
    </span>
  );
}

interface RowProps {
  /**
   * Ends up in the row's data-fv-settings-item attribute, so changing an id changes what a
   * selector on that attribute finds.
   */
  id: string;
  title: string;
  subtitle?: string;
  /**
   * Left out or null, it falls back to a plain arrow through the `??` in Row.
   */
  tail?: ReactNode;
  onTap?: () => void;
  /**
   * Handles a tap on the text as distinct from `onTap`. The save-photos row passes this one and no
   * `onTap`, because its tail is a switch with a handler of its own.
   */
  onTextTap?: () => void;
}

function Row({ id, title, subtitle, tail, onTap, onTextTap }: RowProps): ReactElement {
  return (
    <div data-fv-settings-item={id}>
      <ItemExpandedTitleWithTailWidget title={title} subtitle={subtitle} inset={inset} tail={tail ?? <Tail />} onTap={onTap} onTextTap={onTextTap} />
    </div>
  );
}

/**
 * Reads the version info in a component of its own, so a version result that arrives late redraws
 * this row and not the whole list. With an update the message is red and the version follows in
 * the normal tail style; without one both share a single span, as in "message (5.0)".
 */
function VersionRow({ viewModel }: { viewModel: SettingsViewModel }): ReactElement {
  const info = useValue(viewModel.versionInfoNotifier);
  const tail = info.hasUpdate ? (
    <span className={styles.tail} data-fv-settings-tail="">
      <span style={{ color: updateRed }}>{info.message}</span>
      <span className={styles.tailText}>{` (${info.version})`}</span>
    </span>
  ) : (
    <span className={styles.tail} data-fv-settings-tail="">
      <span className={styles.tailText}>{`${info.message} (${info.version})`}</span>
    </span>
  );
  // Without an update the handler is undefined, so the tap has no store to open.
  const onTap = info.hasUpdate ? () => fireAndForget(UrlLauncher.instance.launchAppStoreOrPlayStore(), 'opening the store') : undefined;
  return <Row id="version" title={text('버전', 'Version')} tail={tail} onTap={onTap} />;
}

/**
 * Runs in a fixed order: event, permission, reload, sheet. The click is reported before the
 * permission is asked, so a refused request is counted as well. Any status other than 'granted'
 * ends in the dialog that points to the device settings, and neither the reload nor the sheet
 * follows.
 */
async function openCalendar(context: ViewContext, viewModel: SettingsViewModel): Promise<void> {
  sendEvent(events.calendar);
  const status = await PermissionManager.requestPermission(Permissions.calendar);
  if (status !== 'granted') {
    await showDialogMoveSetting(FvDialog.of(context), text('캘린더', 'Calendar'));
    return;
  }
  // Access may have been granted just now: the sheet lists the calendars the device has now.
  await viewModel.reloadCalendars();
  SettingsCalendarSheet.show(context, viewModel);
}

/**
 * Opening can throw, and the tap handler that calls this has no catch of its own. A throw is
 * logged and answered with the initializing toast, so the user sees a reason why no sheet
 * appeared.
 */
function openPagePassword(context: ViewContext, viewModel: SettingsViewModel): void {
  try {
    SettingsPagePasswordSheet.show(context, FvDialog.of(context), viewModel);
  } catch (error) {
    LoggerFactory.get().log(`The page password settings refused to open: ${String(error)}`);
    showInitializingToast();
  }
}

/**
 * Loads the profile on each tap and hands it to the sheet, which therefore starts from the levels
 * held at that moment. A null profile gives an error toast and no sheet. A throw while the sheet
 * opens is logged without a message to the user.
 */
async function openPageGesture(context: ViewContext, viewModel: SettingsViewModel): Promise<void> {
  const profile = await viewModel.getProfileDao();
  if (profile === null) {
    await FvToast.showToast(text('에러가 발생하여 데이터를 불러오지 못했습니다.', 'An error occurred and data could not be loaded.'));
    return;
  }
  try {
    SettingsPageGestureSheet.show(context, FvDialog.of(context), profile, viewModel);
  } catch (error) {
    LoggerFactory.get().log(`The page gesture sheet did not open: ${String(error)}`);
  }
}

/**
 * Same guard as for the password sheet, but a failure is only logged: the user stays on the list
 * and no toast appears.
 */
function openExport(context: ViewContext, viewModel: SettingsViewModel): void {
  try {
    SettingsPageExportSheet.show(context, FvDialog.of(context), viewModel);
  } catch (error) {
    LoggerFactory.get().log(`The export sheet did not open: ${String(error)}`);
  }
}

/**
 * Draws the rows from the preference the view model holds. The handlers and tails below read that
 * same object, so what a row shows is the state of the object at the last render.
 */
function SettingsList({ viewModel }: { viewModel: SettingsViewModel }): ReactElement | null {
  const preference = useValue(viewModel.preferenceNotifier);
  const context = useViewContext();
  const navigator = useNavigator();
  // The preference is mutated in place, so its reference stays the same and React has no reason to
  // render again. Raising this counter forces the render that reads the changed fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Has to stay below the hooks: React needs the same hooks in the same order at every render,
  // including those before the preference has loaded.
  if (preference === null) return null;
  const onSavePhotos = (value: boolean): void => {
    // The switch reports its value again at every rebuild: only a change is written.
    if (preference.isSaveTakePictureInLocal === value) return;
    // `updatePreference` takes no argument, so the new value must be on the held object before the
    // call.
    preference.isSaveTakePictureInLocal = value;
    fireAndForget(viewModel.updatePreference(), 'storing the save-photos switch');
  };
  // A tap on the row's text flips the switch too: the rebuild hands the switch the new value.
  const onSavePhotosText = (): void => {
    // Passing the opposite of the held value gets past the equality check above. With the switch
    // on, this passes false: false differs from true, so it is written and stored, and the redraw
    // then gives the switch false.
    onSavePhotos(!preference.isSaveTakePictureInLocal);
    redraw();
  };
  return (
    <div data-fv-settings-list="">
      <p className={styles.groupHeader}>{text('페이지 관리', 'Page management')}</p>
      <Row
        id="assistant"
        title={text('페이지 생성 도우미', 'Page creation assistant')}
        onTap={() => {
          sendEvent(events.assistant);
          SettingsAssistPageCreationSheet.show(context, viewModel);
        }}
      />
      <Row id="calendar" title={text('캘린더', 'Calendar')} onTap={() => fireAndForget(openCalendar(context, viewModel), 'the calendar entry')} />
      <Row
        id="todayPage"
        title={text('오늘의 페이지', 'Page of the Day')}
        onTap={() => {
          sendEvent(events.todayPage);
          SettingsTodayPageSheet.show(context, viewModel);
        }}
      />
      <Row
        id="imageSize"
        title={text('첨부 이미지 크기', 'Image resizing')}
        tail={<Tail value={PrefUploadImageQualityExt.string(preference.uploadImageQuality)} />}
        onTap={() => {
          sendEvent(events.imageSize);
          // The row's tail is computed from `uploadImageQuality` during render, so the sheet
          // receives `redraw` to bring a new choice into the row. The display and bottom menu
          // sheets get it for the same purpose.
          SettingsAttachedImageSizeSheet.show(context, redraw, viewModel);
        }}
      />
      <Row id="pagePassword" title={text('페이지 비밀번호', 'Page Password')} onTap={() => openPagePassword(context, viewModel)} />
      <Row id="pageGesture" title={text('페이지 제스처 설정', 'Page gesture settings')} onTap={() => fireAndForget(openPageGesture(context, viewModel), 'the page gesture entry')} />
      <Row id="export" title={text('페이지 내보내기', 'Export Page')} onTap={() => openExport(context, viewModel)} />
      <Row id="bottomMenu" title={text('페이지 하단 메뉴 보기 설정', 'Set Page Bottom Menu View Type')} onTap={() => SettingsPageBottomViewConfigSheet.show(context, redraw, viewModel)} />
      <div className={styles.divider} />
      <p className={styles.groupHeader}>{text('App 설정', 'App settings')}</p>
      <Row
        id="display"
        title={text('화면', 'Display')}
        tail={<Tail value={PrefThemeExt.string(preference.theme)} />}
        onTap={() => {
          sendEvent(events.display);
          SettingsDisplaySheet.show(context, redraw, viewModel);
        }}
      />
      <Row
        id="savePhotos"
        title={text('촬영 이미지 자동 저장', 'Save original photos')}
        // Camera pictures go to the device's gallery; a browser has none, and the row says so.
        subtitle={platform().pickerNative.canSaveToGallery() ? undefined : text('브라우저에는 저장할 갤러리가 없습니다', 'The browser has no gallery to save to')}
        onTextTap={onSavePhotosText}
        tail={<FvCupertinoSwitch value={preference.isSaveTakePictureInLocal} inactiveColor="#DEDEDE" label={text('촬영 이미지 자동 저장', 'Save original photos')} onChanged={onSavePhotos} />}
      />
      <Row id="offline" title={text('오프라인 사용', 'Offline Use')} onTap={() => SettingsOfflineUseSheet.show(context, viewModel)} />
      <div className={styles.divider} />
      <p className={styles.groupHeader}>{text('App 정보', 'App info')}</p>
      <VersionRow viewModel={viewModel} />
      <Row
        id="terms"
        title={text('이용약관', 'Terms of Service')}
        onTap={() => {
          sendEvent(events.terms);
          // The handler does not wait for the launch; `fireAndForget` takes the promise together
          // with a description of the work.
          fireAndForget(UrlLauncher.instance.launchLegal(), 'the terms of service');
        }}
      />
      <Row
        id="privacy"
        title={text('개인정보 및 보안', 'Privacy & Security')}
        onTap={() => {
          sendEvent(events.privacy);
          fireAndForget(SettingPrivacySecurityRoute.push(navigator), 'the privacy screen');
        }}
      />
    </div>
  );
}

/** The list of every user setting, over the route's view model. */
export function SettingsScreen({ viewModel }: { viewModel: SettingsViewModel }): ReactElement {
  const context = useViewContext();
  // Makes the effect's work run once per mounted screen. Without it a changed `context` or
  // `viewModel`, or the double effect run of React's strict mode in development, would report the
  // screen view and load the settings again. A ref is used because setting it causes no render.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SettingsScreen-[v5.0]' });
    fireAndForget(
      viewModel.initState(() => {
        // The page creation assistant opens by itself after a location notification.
        if (viewModel.routeArgument === locationNotificationTapped) SettingsAssistPageCreationSheet.show(context, viewModel);
      }),
      'loading the settings',
    );
  }, [viewModel, context]);
  return (
    <div className={styles.screen} data-testid="settings-screen">
      <BasicAppBar title={text('설정', 'Settings')} leadingIconType={LeadingIconType.close} />
      <div className={styles.body}>
        <BaseLoading viewModel={viewModel}>
          <SettingsList viewModel={viewModel} />
        </BaseLoading>
      </div>
    </div>
  );
}
