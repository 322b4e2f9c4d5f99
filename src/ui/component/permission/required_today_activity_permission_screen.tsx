/*
 * Shows a sheet that explains which permissions today's activities need and ends with a confirm
 * button. The rows are constant data whose texts are functions, evaluated on each render so that
 * they follow the current language. The sheet keeps no state, and requests no permission itself:
 * pressing the button only calls the handler it was given.
 */
import { Fragment, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AssetImage } from '../asset_image';
import styles from './permission.module.css';

/**
 * Name and use are functions, so building the list at import time does not fix the language.
 */
interface ActivityRow {
  icon: string;
  name: () => string;
  use: () => string;
}

/**
 * Called without its class as receiver, so the function must not depend on `this`.
 */
const t = FvLocalizations.text;

/**
 * Displayed in this order. The icon path is the React key of its row and therefore has to be
 * unique in the list.
 */
const rows: readonly ActivityRow[] = [
  { icon: 'assets/images/ic_today_activity_place.svg', name: () => t('위치 정보', 'Location Information'), use: () => t('내가 머물렀던 장소를 기억합니다.', 'Remember where I stayed') },
  { icon: 'assets/images/ic_today_activity_event.svg', name: () => t('캘린더', 'Calendar'), use: () => t('새로 등록된 일정을 가져옵니다.', 'Get the newly registered schedules.') },
  { icon: 'assets/images/ic_today_activity_photo.svg', name: () => t('사진', 'Photo'), use: () => t('새로 촬영한 사진을 보여줍니다', 'Show you newly pictured photos') },
  {
    icon: 'assets/images/ic_today_activity_contact.svg',
    name: () => t('연락처', 'Contacts'),
    use: () => t('새로 등록되거나 수정 된 연락처 정보를 가져옵니다.', 'Get the newly registered or modified contact information.'),
  },
];

/**
 * The handler is required, since the button has no behaviour of its own; closing the sheet is up
 * to the caller as well.
 */
export interface RequiredTodayActivityPermissionScreenProps {
  /** What "OK" runs; the sheet does nothing else. */
  onConfirm: () => void;
}

/** The sheet the editor shows before it gathers today's activities: the four permissions they use. */
export function RequiredTodayActivityPermissionScreen({ onConfirm }: RequiredTodayActivityPermissionScreenProps): ReactElement {
  // A 24-pixel spacer comes before each row, the first included, which separates the list from the
  // introduction; four rows give four spacers. The button lies outside the scrolling part, so it
  // is not scrolled along with the rows.
  return (
    <div className={styles.todayActivitySheet} data-testid="today-activity-permission-sheet">
      <div className={styles.todayActivityScroll}>
        <p className={styles.title}>{t('오늘의 활동', "Today's activities")}</p>
        <p className={styles.intro}>{t('권한을 허용하고 활동 로그를 선택하여 Folvane에서 더 쉽게 페이지를 만드세요.', 'Allow permissions and select activity logs to make pages easier on Folvane.')}</p>
        {rows.map((row) => (
          <Fragment key={row.icon}>
            <div style={{ height: 24 }} />
            <div className={styles.row} data-fv-today-activity-permission-row="">
              <AssetImage path={row.icon} size={32} />
              <div className={styles.rowText}>
                <p className={styles.rowName}>{row.name()}</p>
                <p className={styles.rowUse}>{row.use()}</p>
              </div>
            </div>
          </Fragment>
        ))}
      </div>
      <button type="button" className={styles.todayActivityOk} data-testid="today-activity-permission-ok" onClick={onConfirm}>
        {t('확인', 'OK')}
      </button>
    </div>
  );
}
