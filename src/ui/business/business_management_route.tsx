/*
 * Builds the screen for one linked business account: its daily reminder times, the visibility of
 * its record pages and its deactivation. The route hands the company to the screen, which makes
 * one view model for it and passes that model to the rows. The rows subscribe to the model's
 * values with useValue and send changes back through its methods, so they hold no settings of
 * their own. The model's start is not awaited, so the rows must also render while a value is still
 * null.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { AttendanceType } from '../../data/enums/attendance_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { ThirdPartyCompany } from '../../repository/dao/third_party_company';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { Meridiem } from '../../util/meridem_date_time';
import { useValue } from '../../util/use_value';
import { BusinessManagementViewModel } from '../../viewmodel/business/business_management_view_model';
import { BusinessManagementExceptionHandler } from '../../viewmodel/exception/business_management_exception_handler';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { MeridiemTimePicker } from '../component/meridiem_time_picker';
import { OutlineCupertinoSwitch } from '../component/outline_cupertino_switch';
import { useViewModel } from '../component/use_view_model';
import { useViewContext } from '../component/view_context_react';
import { useScreenView } from '../hooks/use_screen_view';
import { BusinessRecordRoute } from './business_record_route';
import styles from './business.module.css';

const t = FvLocalizations.text;
/** The colour of "Deactivate Business Account". */
const deactivateColor = '#7553c4';
/**
 * How long, in milliseconds, hidden content stays mounted. A style transition longer than this
 * would be cut off at its end.
 */
const fadeMs = 250;

/** The 12-hour form of an hour 0 to 23: morning below 12; 12 for 0 and 12. */
export function twelveHourOf(hour: number): { meridiem: Meridiem; hour: number } {
  // Hours 13 to 23 lose 12, so 15 is shown as 3 pm. Both 0 and 12 are shown as 12, and just the
  // meridiem, taken from the unshifted hour, tells midnight from noon.
  const shown = hour === 0 || hour === 12 ? 12 : hour > 12 ? hour - 12 : hour;
  return { meridiem: hour < 12 ? Meridiem.am : Meridiem.pm, hour: shown };
}

/** Shows its content with a fade in, and keeps it for the fade out before it goes. */
function CrossFade({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement | null {
  // Two states are needed because presence and opacity change at different moments: mounted comes
  // before opaque on the way in and goes after it on the way out. Both start from shown, so
  // content that is shown at the first render appears at once, without a fade.
  const [mounted, setMounted] = useState(shown);
  const [opaque, setOpaque] = useState(shown);
  useEffect(() => {
    if (shown) {
      setMounted(true);
      // The content is first rendered at opacity 0 and raised to 1 from a frame callback. Mounted
      // at 1 straight away, it would have no lower value to fade from.
      const frame = requestAnimationFrame(() => setOpaque(true));
      return () => cancelAnimationFrame(frame);
    }
    setOpaque(false);
    // Opacity drops at once while the unmount waits for fadeMs. If shown turns true again within
    // that time, the cleanup below clears the timer, which would otherwise remove content that is
    // visible again.
    const timer = setTimeout(() => setMounted(false), fadeMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!mounted) return null;
  return (
    <div className={styles.fade} style={{ opacity: opaque ? 1 : 0 }} data-fv-business-times="">
      {children}
    </div>
  );
}

/**
 * Gives null when the model has no time for the type, so that row is left out. The model's 24-hour
 * value is turned into the picker's form here, so 18:30 reaches the picker as 6, pm and 30. The
 * way back needs no conversion here, as setTime takes the meridiem and the 12-hour value as the
 * picker reports them.
 */
function _buildTimer(viewModel: BusinessManagementViewModel, type: AttendanceType): ReactElement | null {
  const time = viewModel.timeOf(type);
  if (time === null) return null;
  const shown = twelveHourOf(time.hour);
  const checkIn = type === AttendanceType.checkIn;
  return (
    <div className={styles.row} data-fv-business-timer={type.name}>
      <span>{checkIn ? t('출근 시간', 'Check-in Time') : t('퇴근 시간', 'Check-out Time')}</span>
      <MeridiemTimePicker hour={shown.hour} meridiem={shown.meridiem} minute={time.minute} onChanged={(meridiem, hour, minute) => viewModel.setTime(type, meridiem, hour, minute)} />
    </div>
  );
}

function NotificationRows({ viewModel }: { viewModel: BusinessManagementViewModel }): ReactElement {
  // Has three states: null shows the progress ring instead of the switch, false the switch alone,
  // true the switch with the time rows, provided the preference is there. This is the one value
  // subscribed to here; the preference and the times are read as they stand at each render.
  const notiAttendance = useValue(viewModel.notiAttendance);
  return (
    <>
      <div className={styles.row} data-fv-business-row="notification">
        <span className={styles.rowTexts}>
          <span>{t('알림', 'Notification')}</span>
          <span className={styles.rowLine}>{t('매일 일정한 시간에 알림 메시지로 알림', 'Send a daily notification at the set time')}</span>
        </span>
        {notiAttendance === null ? (
          <span className={styles.ring} role="progressbar" />
        ) : (
          <OutlineCupertinoSwitch value={notiAttendance} label={t('알림', 'Notification')} onChanged={(value) => viewModel.updateNotiAttendance(value)} />
        )}
      </div>
      <CrossFade shown={notiAttendance === true && viewModel.preference !== null}>
        <div className={styles.divider} />
        {_buildTimer(viewModel, AttendanceType.checkIn)}
        <div className={styles.divider} />
        {_buildTimer(viewModel, AttendanceType.checkOut)}
      </CrossFade>
    </>
  );
}

function RecordsRow({ viewModel }: { viewModel: BusinessManagementViewModel }): ReactElement {
  const context = useViewContext();
  // While this is null the switch is left out, but the row can still be tapped to open the
  // records.
  const show = useValue(viewModel.showAttendanceRecords);
  // Used as the switch's key: a new number makes React discard the switch and mount a fresh one
  // with the current value. That clears state held inside the switch even when show itself has not
  // changed, which a plain rerender would not do.
  const resets = useValue(viewModel.recordsSwitchResets);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-fv-business-row="records"
      onClick={() => fireAndForget(BusinessRecordRoute.push(context), 'open the attendance records')}
    >
      <span className={styles.rowTexts}>
        <span>{t('출퇴근 기록 보기', 'View Check-in/out History')}</span>
        <span className={styles.rowLine}>{t('출퇴근 기록을 페이지 목록에서 보이기/숨기기', 'Show/Hide Attendance Records Pages in the List')}</span>
      </span>
      {show === null ? null : (
        // The switch's taps are its own, not the row's.
        <span onClick={(event) => event.stopPropagation()}>
          <OutlineCupertinoSwitch
            key={resets}
            value={show}
            label={t('출퇴근 기록 보기', 'View Check-in/out History')}
            onChanged={(value) => fireAndForget(viewModel.updateShowRecords(value), 'updateShowRecords')}
          />
        </span>
      )}
    </div>
  );
}

function BusinessManagementScreen({ company }: { company: ThirdPartyCompany }): ReactElement {
  useScreenView('BusinessAccountManagementScreen-[v5.0]');
  const context = useViewContext();
  // The dialog and the navigator come from the context passed to this callback, and the exception
  // handler shares both with the screen's model.
  const viewModel = useViewModel((made) => {
    const dialog = FvDialog.of(made);
    const model = new BusinessManagementViewModel(
      RepositoryLocator.instance.memberRepository,
      RepositoryLocator.instance.fvRepository,
      made.navigator,
      company,
      new BusinessManagementExceptionHandler(dialog, made.navigator),
    );
    // Started without waiting, because the callback has to return the model itself and not a
    // promise; the screen can therefore render before the start has finished.
    fireAndForget(model.initState(), 'the business management start');
    return model;
  });

  // Tapping the button just asks. The cancellation runs from the OK action, so choosing Cancel
  // leaves the link as it is. The question and the cancellation are separate promises, each
  // started with its own label.
  const askCancel = (): void => {
    fireAndForget(
      FvDialog.of(context).showCommonDialog(
        t(
          '해제 시, 비즈니스 서비스에서 제공하는 기능을 더 이상 사용하실 수 없습니다. 정말 해제하시겠습니까?',
          'If you deactivate this account, the features for the business service will no longer be available. Are you sure to deactivate it?',
        ),
        {
          cancelName: t('취소', 'Cancel'),
          actionNames: [t('확인', 'OK')],
          actions: [() => fireAndForget(viewModel.onCancelRegistrationClicked(), 'onCancelRegistrationClicked')],
        },
      ),
      'the deactivation question',
    );
  };

  return (
    <div className={styles.screen} data-fv-screen="BusinessManagementRoute">
      <BasicAppBar title={t('비즈니스 계정 관리', 'Business Account Management')} leadingIconType={LeadingIconType.back} />
      <BaseLoading viewModel={viewModel}>
        <div className={styles.body}>
          <div className={styles.row} data-fv-business-row="email">
            <span>{t('이메일', 'Email')}</span>
            <span className={styles.email} data-fv-business-email="">
              {company.businessEmail}
            </span>
          </div>
          <div className={styles.divider} />
          <NotificationRows viewModel={viewModel} />
          <div className={styles.divider} />
          <RecordsRow viewModel={viewModel} />
          <div className={styles.divider} />
          <button type="button" className={styles.deactivate} style={{ color: deactivateColor }} data-fv-business-deactivate="" onClick={askCancel}>
            {t('비즈니스 계정 해제', 'Deactivate Business Account')}
          </button>
        </div>
      </BaseLoading>
    </div>
  );
}

/** The home of a business account; closes with false once the link is cancelled, with nothing on back. */
export class BusinessManagementRoute extends FvPageRoute {
  /**
   * The builder closes over the company, so the screen works with the object given here for as
   * long as the route lives.
   */
  constructor(readonly company: ThirdPartyCompany) {
    super({ name: 'BusinessManagementRoute' }, () => (
      <FvRoute>
        <BusinessManagementScreen company={company} />
      </FvRoute>
    ));
  }

  /**
   * The result is typed unknown, and a caller should compare it with false itself: leaving by back
   * gives nothing, which is falsy too, so a truth test could not tell the two apart.
   */
  static push(context: ViewContext, company: ThirdPartyCompany): Promise<unknown> {
    return context.navigator.pushRoute(new BusinessManagementRoute(company));
  }
}
