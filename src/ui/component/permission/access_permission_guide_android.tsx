/*
 * Shows a guide to the permissions the app uses: one required row, a list of optional rows, and an
 * introduction whose link opens the privacy policy. The rows are constant data holding functions
 * for their texts, so the wording is chosen at render time and not when the module loads. The
 * guide looks up each row's status in the optional map by the row's key and hands it to a shared
 * row component, which leaves the status out when there is none. It keeps no state of its own and
 * asks for no permission; the caller supplies the statuses.
 */
import { Fragment, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Permissions } from '../../../manager/permission_manager';
import { fireAndForget } from '../../../util/fire_and_forget';
import { UrlLauncher } from '../../../manager/url_launcher';
import { AssetImage } from '../asset_image';
import styles from './permission.module.css';

export interface AccessPermissionGuideAndroidProps {
  /** Status texts by permission; a row shows the text of its status key when there is one. */
  statuses?: ReadonlyMap<Permissions, string>;
  /** White when absent. */
  backgroundColor?: string;
}

/**
 * One line of the guide as data. The two texts are functions because these constants are built at
 * import time, when the language may not be set yet; calling them during the render gives the
 * current language.
 */
interface GuideRow {
  icon: string;
  name: () => string;
  use: () => string;
  /**
   * The key for the lookup in the status map. It need not be unique: rows with the same key show
   * the same status.
   */
  statusKey: Permissions;
}

/**
 * The function is taken off its class and called without a receiver, so its implementation must
 * not rely on `this`.
 */
const t = FvLocalizations.text;

/**
 * Kept apart from the optional rows because it is rendered under its own heading, without a loop.
 */
const requiredRow: GuideRow = {
  icon: 'assets/images/ic_permission_storage.svg',
  name: () => t('저장 공간', 'Storage'),
  use: () =>
    t('페이지 작성, 미디어 정보(사진, 음성, 파일) 저장, 캐싱, 페이지에 파일 첨부', 'Create pages, Save media information (photo, voice, file), Store data in a cache, Attach files to pages'),
  statusKey: Permissions.storage,
};

/**
 * The array order is the display order. The icon path also serves as the React key, so two rows
 * must not share an icon, while they may share a status key.
 */
const optionalRows: readonly GuideRow[] = [
  {
    icon: 'assets/images/ic_permission_location.svg',
    name: () => t('위치 정보', 'Location'),
    use: () =>
      t(
        '지도에서 현재 위치 표시 및 이동, 페이지 작성 및 수정 위치 표시, 페이지에 장소 기록',
        'Show or move your current location on the map, Show the location where pages were created and edited, Record places in pages',
      ),
    statusKey: Permissions.location,
  },
  {
    icon: 'assets/images/ic_permission_calender.svg',
    name: () => t('캘린더', 'Calendar'),
    use: () =>
      t(
        '페이지에 캘린더에서 가져온 일정 표시, 페이지에 일정 기록\n(가져올 일정은 설정 > 캘린더 메뉴에서 선택할 수 있습니다.)',
        'Show imported calendar events in pages, Record events in pages\n(You can choose which event to import in the Settings > Calendar menu.)',
      ),
    statusKey: Permissions.calendar,
  },
  {
    icon: 'assets/images/ic_permission_camera.svg',
    name: () => t('카메라, 사진', 'Camera, Photo'),
    use: () => t('페이지에 갤러리 사진 및 촬영한 사진 첨부', 'Attach photos from the gallery and photos you take to pages'),
    statusKey: Permissions.camera,
  },
  {
    icon: 'assets/images/ic_permission_audio.svg',
    name: () => t('마이크', 'Microphone'),
    use: () => t('페이지에 음성 녹음 파일 첨부', 'Attach recorded audio files to pages'),
    statusKey: Permissions.mic,
  },
  {
    icon: 'assets/images/ic_permission_address.svg',
    name: () => t('연락처', 'Contacts'),
    use: () => t('페이지에 연락처 추가, 페이지 공유 및 보내기', 'Add contacts to pages, Share and send pages'),
    statusKey: Permissions.contacts,
  },
  {
    icon: 'assets/images/ic_permission_music_and_audio.svg',
    // This row and the phone row below use the contacts key, so a single contacts entry in the map
    // fills three rows: contacts, music and phone.
    name: () => t('음악 및 오디오', 'Music and Audio'),
    use: () => t("'음성' 메뉴에서 페이지에 저장된 음성 녹음을 재생합니다.", 'Play voice recordings saved on the page through the ‘Voice’ menu.'),
    statusKey: Permissions.contacts,
  },
  {
    icon: 'assets/images/ic_permission_phone.svg',
    name: () => t('전화', 'Phone'),
    use: () => t('페이지에 저장된 연락처를 선택하여 전화를 겁니다.', 'Make a call by selecting a contact saved to the page.'),
    statusKey: Permissions.contacts,
  },
];

/**
 * Draws one permission. Only an undefined status removes the status paragraph; an empty string
 * would still render an empty one. The row attribute carries the status key's name, so it is not a
 * unique handle: the three rows keyed by contacts have the same value.
 */
function Row({ row, status }: { row: GuideRow; status: string | undefined }): ReactElement {
  return (
    <div className={styles.row} data-fv-permission-row={row.statusKey.name}>
      <AssetImage path={row.icon} size={32} tint="#555555" />
      <div className={styles.rowText}>
        <p className={styles.rowName}>{row.name()}</p>
        <p className={styles.rowUse}>{row.use()}</p>
      </div>
      {status === undefined ? null : (
        <p className={styles.status} data-fv-permission-status="">
          {status}
        </p>
      )}
    </div>
  );
}

/** The permission guide: the required and optional permissions, what each is for, and its status when known. */
export function AccessPermissionGuideAndroid({ statuses = new Map(), backgroundColor = '#ffffff' }: AccessPermissionGuideAndroidProps): ReactElement {
  // The introduction is one sentence cut into three pieces, so that the link can sit where each
  // language needs it. The click handler starts the launch without waiting for it, hence the
  // wrapper around the promise. In the optional list a 24-pixel gap comes before each row except
  // the first, so seven rows have six gaps and the divider's own margin does the spacing above
  // them.
  return (
    <div className={styles.guide} style={{ background: backgroundColor }} data-testid="permission-guide">
      <p className={styles.title}>{t('Folvane 개인정보, 사용자데이터 접근 권한 안내', 'Folvane Permission Guide')}</p>
      <p className={styles.intro}>
        {t('', 'In accordance with ')}
        <button type="button" className={styles.link} onClick={() => fireAndForget(UrlLauncher.instance.launchPrivacy(), 'the privacy policy')}>
          {t('개인정보처리방침', 'Privacy Policy')}
        </button>
        {t(
          ' 에 의거 하여 Folvane는 서비스 제공을 위해 개인정보 및 사용자 데이터에 대한 접근 권한 요청이 필요합니다.\n(실제 권한 요청은 실행 시에 이루어집니다.)',
          ', Folvane needs to request permissions to access personal information and user data to provide services.\n(The actual permission request is made at run time.)',
        )}
      </p>
      <div className={styles.divider} style={{ margin: '8px 0' }} />
      <p className={styles.heading}>{t('필수적 접근 권한', 'Access Permission (Required)')}</p>
      <div style={{ height: 8 }} />
      <Row row={requiredRow} status={statuses.get(requiredRow.statusKey)} />
      <div className={styles.divider} style={{ margin: '16px 0' }} />
      <p className={styles.heading}>{t('선택적 접근 권한', 'Access Permission (Optional)')}</p>
      <div style={{ height: 8 }} />
      {optionalRows.map((row, index) => (
        <Fragment key={row.icon}>
          {index > 0 ? <div style={{ height: 24 }} /> : null}
          <Row row={row} status={statuses.get(row.statusKey)} />
        </Fragment>
      ))}
      <div className={styles.divider} style={{ margin: '16px 0' }} />
      <p className={styles.note}>
        {t('* 접근 권한은 설정 > 애플리케이션 > Folvane > 권한에서 변경 가능합니다.', '* Permission can be changed at Settings > Apps > Folvane > Permissions.')}
      </p>
      <div style={{ height: 24 }} />
    </div>
  );
}
