/*
 * Shows the user's account page: photo, name, storage, page counts, and the ways to the password,
 * business, sign-out and deletion steps. What it displays comes from notifiers of a view model
 * passed in from outside, and actions go back through that view model, whose notifiers then redraw
 * the screen. The text being typed as a name is the exception: it lives in a notifier of the
 * screen itself and is sent only on Enter or on the app bar's leading button. Work started from a
 * tap mostly runs through fireAndForget with a label, because the tap handlers do not wait for it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AccountType } from '../../data/enums/account_type';
import { PathType } from '../../data/enums/path_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { FvPageRoute } from '../../platform/fv_page_route';
import { toCssColor } from '../../resource/fv_color';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { ProfileImagePicker, ProfileViewModel } from '../../viewmodel/profile/profile_view_model';
import { ImagePicker } from '../component/image_picker/image_picker';
import { ProfilePhotoEditorView } from './profile_photo_editor_view';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { checklistPassedColor } from '../component/checklist_text_field_state';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { ProgressBar } from '../component/progress_bar';
import { useViewContext } from '../component/view_context_react';
import { BusinessManagementRoute } from '../business/business_management_route';
import { BusinessRegistrationRoute } from '../business/business_registration_route';
import { DeleteAccountRoute } from './delete_account_route';
import { ProfilePhoto } from './profile_photo';
import { PasswordEditRoute } from './password_edit_route';
import styles from './profile.module.css';

const t = FvLocalizations.text;
const category = 'ProfileScreen';
/**
 * Used for the input's own limit, for cutting the typed text and for the length rule. The hint
 * under the field spells out its numbers in both languages and has to be changed by hand along
 * with it.
 */
const nameMaxLength = 10;
/** The red of the report count. */
const reportColor = '#ff3b30';

function profileEvent(actionName: string, labelName: string): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: category, actionName, labelName });
}

/**
 * Length is in UTF-16 units and nothing is trimmed, so spaces count. '가' has length 1 and fails,
 * '가나' has length 2 and passes.
 */
const isNameLength = (name: string): boolean => name.length >= 2 && name.length <= nameMaxLength;

/**
 * A count that is null or undefined leaves the value blank, while a real 0 is shown as "0"; a
 * plain truthiness test would hide the zero.
 */
function CountRow({ title, value, testId }: { title: string; value: number | null | undefined; testId: string }): ReactElement {
  return (
    <button type="button" className={styles.row} data-fv-profile-row={testId}>
      <span>{title}</span>
      <span data-fv-profile-value="">{value === null || value === undefined ? '' : String(value)}</span>
    </button>
  );
}

function ArrowRow({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" className={styles.row} data-fv-profile-row={testId} onClick={onTap}>
      <span>{title}</span>
      <AssetImage path="assets/images/ic_arrow_right.svg" size={20} />
    </button>
  );
}

/**
 * The label also becomes the value of the data attribute, so a selector on it depends on the text
 * passed in.
 */
function Stat({ label, value, color }: { label: string; value: number; color?: string }): ReactElement {
  return (
    <span className={styles.stat}>
      <span>{label}</span>
      <span style={color === undefined ? undefined : { color }} data-fv-profile-stat={label}>
        {t(`${value}회`, String(value))}
      </span>
    </span>
  );
}

interface ProfileScreenProps {
  viewModel: ProfileViewModel;
}

/** The name field: at most 10 characters, a clear button, and the 2-to-10 hint under it. */
function NameField({ nameNotifier, onChanged, onDone, inputRef }: { nameNotifier: ValueNotifier<string>; onChanged: (text: string) => void; onDone: () => void; inputRef: React.RefObject<HTMLInputElement | null> }): ReactElement {
  // The field keeps no text of its own. An edit goes out through onChanged, the owner writes it to
  // the notifier, and this subscription brings it back as the input's value; without that write
  // the typed letters would not stay.
  const name = useValue(nameNotifier);
  return (
    <div className={styles.section}>
      <p className={styles.label}>{t('이름', 'Name')}</p>
      <div className={styles.fieldBox}>
        <input
          ref={inputRef}
          className={styles.input}
          value={name}
          maxLength={nameMaxLength}
          aria-label={t('이름', 'Name')}
          data-fv-profile-name-field=""
          enterKeyHint="done"
          onChange={(event) => onChanged(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onDone();
          }}
        />
        {name === '' ? null : (
          <button type="button" className={styles.clear} aria-label={t('지우기', 'Clear')} data-fv-profile-name-clear="" onPointerDown={(event) => event.preventDefault()} onClick={() => onChanged('')}>
            <AssetImage path="assets/images/ic_remove_editbox_contents.svg" size={18} />
          </button>
        )}
      </div>
      <p className={styles.hint} style={{ color: isNameLength(name) ? toCssColor(checklistPassedColor) : 'var(--fv-text)' }} data-fv-profile-name-hint={isNameLength(name) ? 'passed' : 'failed'}>
        {t('2 ~ 10자 이내✓', '2 ~ 10 letters✓')}
      </p>
    </div>
  );
}

function ProfileScreen({ viewModel }: ProfileScreenProps): ReactElement {
  const context = useViewContext();
  // These three subscriptions redraw the screen when the profile is reloaded or a count arrives.
  const profile = useValue(viewModel.profileNotifier);
  const pageCount = useValue(viewModel.pageCountNotifier);
  const monthly = useValue(viewModel.monthlyPageCountNotifier);
  // Created once, from the name known at the first render. A later reload of the profile does not
  // overwrite what is in the field.
  const [nameNotifier] = useState(() => new ValueNotifier<string>(viewModel.profile?.name ?? ''));
  const nameInput = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'ProfileSettingScreen-[v5.0]' });
    // Started without waiting; a count that fails leaves its row without a number.
    fireAndForget(viewModel.loadPageCount(), 'loadPageCount');
    fireAndForget(viewModel.loadMonthlyPageCount(), 'loadMonthlyPageCount');
    // The notifier belongs to this screen, unlike those of the view model, so it is released here.
    return () => nameNotifier.dispose();
  }, [viewModel, nameNotifier]);

  /** Sends the typed name when it has 2 to 10 characters and is not the current one. */
  const applyNameRule = async (): Promise<void> => {
    const name = nameNotifier.value;
    // Compares with the view model's present profile and not the rendered one. After Enter has
    // changed a name and the profile carries it, the leading button sends nothing more.
    if (!isNameLength(name) || name === viewModel.profile?.name) return;
    await viewModel.changeName(name);
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not there is a profile.
  if (profile === null) return <div className={styles.screen} />;
  // Figures taken from here show 0 when the information is absent, whereas the separately loaded
  // counts stay blank until they arrive.
  const publicInfo = profile.publicInfo;
  // Decides on the attendance row and on the dividers around it: without a company a divider takes
  // the row's place, with one the divider moves below the statistics.
  const hasCompany = profile.thirdPartyCompany.length > 0;

  /** A picked picture, framed in the editor, becomes the photo; nothing picked or back in the editor changes nothing. */
  const editPhoto = async (fromGallery: boolean): Promise<void> => {
    // Adapts the two device sources to the view model's picker. Both turn a missing picture into
    // null, the gallery by way of the first element of a possibly empty list.
    const picker: ProfileImagePicker = {
      pickImage: async () => (await ImagePicker.pickImage(context, 1, { editingMode: false }))[0]?.data ?? null,
      takeImage: async () => (await ImagePicker.takeImage())?.data ?? null,
    };
    const bytes = await viewModel.selectProfileImageFromDevice(picker, fromGallery);
    if (bytes === null) return;
    const edited = await ProfilePhotoEditorView.open(context.navigator, bytes);
    // Undefined means the editor was left by its back button, so the stored photo is not touched.
    if (edited !== undefined) await viewModel.updateProfileImageFromMemory(edited);
  };

  // The entry for the default picture is left out when the profile already uses the packaged one.
  // That choice follows the profile as rendered when the sheet was opened.
  const openPhotoSheet = (): void => {
    profileEvent('ProfileImageSelectClickEvent-[v5.0]', '내 정보 - 프로필 사진 선택 클릭');
    fireAndForget(
      FvActionSheet.show<void>(context, (close) => (
        <>
          <FvActionButton
            type="actionSheet"
            text={t('프로필 사진 선택', 'Select Profile Photo')}
            onPressed={() => {
              // The sheet is told to close before the picker starts, so the choice does not wait
              // for the picking and editing that follow.
              close();
              fireAndForget(editPhoto(true), 'the profile photo from the gallery');
            }}
          />
          <FvActionButton
            type="actionSheet"
            text={t('사진 촬영', 'Take a picture')}
            onPressed={() => {
              close();
              fireAndForget(editPhoto(false), 'the profile photo from the camera');
            }}
          />
          {profile.profileImagePathType === PathType.asset ? null : (
            <FvActionButton
              type="actionSheet"
              text={t('기본 이미지로 변경', 'Apply Default Profile Photo')}
              onPressed={() => {
                close();
                fireAndForget(viewModel.changeProfileImageDefault(), 'changeProfileImageDefault');
              }}
            />
          )}
          <FvActionButton type="actionSheet" text={t('취소', 'Cancel')} onPressed={() => close()} />
        </>
      )),
      'the change-photo sheet',
    );
  };

  /**
   * The business entry: the profile is read again, then the management of the first linked
   * company or the registration with the representative e-mail. A completed registration leads
   * on to the management (and the month's counts); any other end reloads the profile.
   */
  const openBusiness = async (): Promise<void> => {
    await viewModel.loadProfile();
    // Read from the view model because the profile captured by this render is still the one from
    // before the reload.
    const current = viewModel.profile;
    if (current === null) return;
    // An empty list gives undefined here, and that is what selects the registration below.
    const company = current.thirdPartyCompany[0];
    const result = company === undefined ? await BusinessRegistrationRoute.push(context, current.representEmail) : await BusinessManagementRoute.push(context, company);
    if (result === true) {
      // Runs the whole entry again instead of going straight to the management page, because the
      // new company is known only after another reload. With no company the first pass opens the
      // registration; once that returns true, the second pass finds the company, if it is now
      // listed, and opens its management. The test on the result is the same for both pages.
      fireAndForget(openBusiness(), 'the business entry');
      fireAndForget(viewModel.loadMonthlyPageCount(), 'loadMonthlyPageCount');
    } else {
      // The page may have changed the account even without returning true, so the screen is
      // brought up to date.
      await viewModel.loadProfile();
    }
  };

  // Names and actions are matched by position: the first pair cancels and does nothing, the second
  // signs out. Reordering one list means reordering the other.
  const askLogout = (): void => {
    profileEvent('ProfileLogoutClickEvent-[v5.0]', '내 정보 - 로그아웃 클릭');
    fireAndForget(
      FvDialog.of(context).showCommonDialog(t('로그아웃 하시겠습니까?', 'Do you want to log out?'), {
        actionNames: [t('취소', 'Cancel'), t('확인', 'OK')],
        actions: [() => undefined, () => fireAndForget(viewModel.logOut(), 'logOut')],
      }),
      'the sign-out question',
    );
  };

  // Confirming deletes nothing yet; it opens the deletion page, which gets the same view model.
  // The question names the account's e-mail so that the user can see which account is meant.
  const askDelete = (): void => {
    fireAndForget(
      FvDialog.of(context).showCommonDialog(t(`${profile.representEmail} 계정을 삭제하시겠습니까?`, `Do you want to delete this account (${profile.representEmail})?`), {
        title: t('회원 탈퇴', 'Delete Account'),
        actionNames: [t('취소', 'Cancel'), t('확인', 'OK')],
        actions: [() => undefined, () => fireAndForget(DeleteAccountRoute.push(context, viewModel), 'open the account deletion')],
      }),
      'the deletion question',
    );
  };

  return (
    <div className={styles.screen} data-fv-screen="ProfileRoute">
      <BasicAppBar
        title={t('내 정보', 'My Info')}
        leadingIconType={LeadingIconType.back}
        onLeadingTap={async () => {
          // Leaving by this button submits the typed name as Enter does. A name that breaks the
          // length rule, such as a single letter, is not sent and raises no error, so the stored
          // name stays.
          nameInput.current?.blur();
          await applyNameRule();
        }}
      />
      <div className={styles.body} onTouchMove={() => nameInput.current?.blur()}>
        <div className={styles.photoArea}>
          <ProfilePhoto profile={profile} />
          <button type="button" className={styles.textButton} data-fv-profile-change-photo="" onClick={openPhotoSheet}>
            {t('프로필 사진 변경', 'Change Profile Photo')}
          </button>
        </div>
        <NameField
          nameNotifier={nameNotifier}
          inputRef={nameInput}
          onChanged={(text) => (nameNotifier.value = text.slice(0, nameMaxLength))}
          onDone={() =>
            fireAndForget(async () => {
              // The field keeps the focus until the change has finished; if the change rejects,
              // the blur is skipped and the user can go on typing.
              await applyNameRule();
              nameInput.current?.blur();
            }, 'the name change')
          }
        />
        <div className={styles.divider} />
        <div className={styles.section}>
          <p className={styles.label}>{t('총 저장 용량', 'Total Storage')}</p>
          <div className={styles.storageLine}>
            <span data-fv-profile-storage="">{StringUtil.getByteString(profile.totalStorageUsed)}</span>
            <span>{t('무제한', 'Unlimited')}</span>
          </div>
          <ProgressBar width="100%" height={6} radius={3} backgroundColor="var(--fv-line)" progressColor="#9e87d6" amount={1} total={1} />
        </div>
        <div className={styles.divider} />
        <CountRow title={t('전체 작성 페이지 개수', 'Total pages created')} value={pageCount} testId="pageCount" />
        <CountRow title={t('이번 달 작성 페이지 개수', 'Pages created this month')} value={monthly?.monthlyNoteCount} testId="monthlyPageCount" />
        {hasCompany ? <CountRow title={t('이번 달 출퇴근 페이지 개수', 'Check-in/out pages this month')} value={monthly?.thirdPartyMonthlyNoteCount} testId="attendancePageCount" /> : <div className={styles.divider} />}
        <CountRow title={t('공개한 페이지', 'Public Page')} value={publicInfo?.publicPageTotalCount ?? 0} testId="publicPageCount" />
        <div className={styles.stats}>
          <div className={styles.statGroup}>
            <Stat label={t('좋아요', 'Like')} value={publicInfo?.likeCount ?? 0} />
            <Stat label={t('열람', 'View')} value={publicInfo?.openCount ?? 0} />
          </div>
          <div className={styles.statGroup}>
            <Stat label={t('저장', 'Save')} value={publicInfo?.downloadCount ?? 0} />
            <Stat label={t('신고', 'Report')} value={publicInfo?.reportCount ?? 0} color={reportColor} />
          </div>
        </div>
        {hasCompany ? <div className={styles.divider} /> : null}
        {profile.accountType === AccountType.folvane ? (
          <ArrowRow
            title={t('비밀번호 변경', 'Change Password')}
            testId="changePassword"
            onTap={() => {
              // Recorded at the tap, so the event counts attempts to open the page whether or not
              // the password is changed.
              profileEvent('ProfileChangePasswordClickEvent-[v5.0]', '내 정보 - 비밀번호 변경 클릭');
              fireAndForget(PasswordEditRoute.push(context, viewModel), 'open the password change');
            }}
          />
        ) : null}
        <ArrowRow title={t('비즈니스 계정 관리', 'Business Account Management')} testId="businessAccount" onTap={() => fireAndForget(openBusiness(), 'the business entry')} />
        <div className={styles.divider} />
        <button type="button" className={styles.row} data-fv-profile-row="logout" onClick={askLogout}>
          {t('로그아웃', 'Logout')}
        </button>
        <div className={styles.gap} />
        <button type="button" className={styles.row} data-fv-profile-row="deleteAccount" onClick={askDelete}>
          {t('회원 탈퇴', 'Delete Account')}
        </button>
      </div>
    </div>
  );
}

/**
 * "My Info", over the home screen's profile view model, which outlives it. The screen is only
 * reachable once the profile has loaded.
 */
export class ProfileRoute extends FvPageRoute {
  /**
   * No onDispose is passed, since the view model is still in use after this page closes; disposing
   * it here would cut off its owner.
   */
  constructor(viewModel: ProfileViewModel) {
    super({ name: 'ProfileRoute' }, () => (
      <FvRoute>
        <BaseLoading viewModel={viewModel}>
          <ProfileScreen viewModel={viewModel} />
        </BaseLoading>
      </FvRoute>
    ));
  }

  /**
   * The promise is that of the pushed route; this page defines no result of its own.
   */
  static push(context: ViewContext, viewModel: ProfileViewModel): Promise<unknown> {
    return context.navigator.pushRoute(new ProfileRoute(viewModel));
  }
}
