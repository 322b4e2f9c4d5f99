/*
 * Draws the user picker and the two sheets built on it, one for sending a page and one for naming
 * a public page's viewers. The shared frame reads the chosen and offered lists from the view model
 * and hands submits, taps and chip removals back to it by list position. Failures of a search and
 * a full selection come back as exceptions, which the frame turns into dialogs. The send sheet
 * adds a send button and a read-receipt switch, while the viewers sheet waits for the own profile
 * and resolves with the chosen viewers. Closing the viewers sheet also disposes its view model.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { AccountType } from '../../../../data/enums/account_type';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../../manager/analytics_manager';
import { RestApiErrorType } from '../../../../network/rest_api_error_type';
import { RestApiException } from '../../../../network/rest_api_exception';
import type { PublicUser } from '../../../../repository/dao/public_page/public_user';
import type { DialogService } from '../../../../service/dialog_service';
import type { ViewContext } from '../../../../service/view_context';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { assetUrl } from '../../../component/asset_image';
import { BaseLoading } from '../../../component/base_loading';
import { DotDotDotLinerLoadingIndicator } from '../../../component/dot_dot_dot_liner_loading_indicator';
import { EmptyView } from '../../../component/empty_view/empty_view';
import { FvActionButton } from '../../../component/fv_action_button';
import { FvClearTextFormField } from '../../../component/fv_clear_text_form_field';
import type { CloseModal } from '../../../component/modal_route';
import { OutlineCupertinoSwitch } from '../../../component/outline_cupertino_switch';
import { showGrabbingModalBottomSheet } from '../../../component/bottom_sheet/editor_modal_bottom_sheet';
import { ExceedAvailableUserLengthException } from './exceed_available_user_length_exception';
import type { PageSendComponentViewModel } from './page_send_component_view_model';
import type { PublicPageUserSelectComponentViewModel } from './public_page_user_select_component_view_model';
import type { UserProfile } from './user_profile';
import { InvalidEmailArgumentError, type UserSelectComponentViewModel } from './user_select_component_view_model';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/**
 * Kinds without an entry, such as `AccountType.other`, yield undefined, and the row then shows the
 * e-mail with no icon.
 */
const snsIcons = new Map<AccountType, string>([
  [AccountType.facebook, 'assets/images/ic_sns_fb.svg'],
  [AccountType.google, 'assets/images/ic_sns_logo_google_square.svg'],
  [AccountType.naver, 'assets/images/ic_sns_naver.svg'],
  [AccountType.kakao, 'assets/images/ic_sns_kakao.svg'],
  [AccountType.apple, 'assets/images/ic_sns_apple.svg'],
]);

/** The message of a failed server search. */
export function searchFailureText(error: unknown): string {
  // The checks go by class and error type, never by message text, so the wording of the exceptions
  // can change freely.
  if (error instanceof InvalidEmailArgumentError) return text('유효하지 않은 이메일입니다.', 'Invalid email address.');
  if (error instanceof RestApiException && error.errorType === RestApiErrorType.notExistResourceException) return text('Folvane 회원이 아닙니다', 'The user is not a member of Folvane.');
  // Everything not recognised above ends here, including errors that have nothing to do with the
  // network.
  return text('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again.");
}

function Avatar({ url }: { url: string | null }): ReactElement {
  // Only a null url brings the default picture.
  return (
    <span style={{ width: 24, height: 24, borderRadius: 12, background: '#DEDEDE', overflow: 'hidden', flex: 'none', display: 'inline-block' }}>
      <img src={url ?? assetUrl('assets/images/img_profile_default.png')} alt="" width={24} height={24} style={{ objectFit: 'cover' }} />
    </span>
  );
}

/**
 * One user: name, then the sign-in icon and the e-mail, or in their place a message in red (the
 * withdrawn-member note for an account that no longer exists); an optional view at the right end.
 * Without a tap action it is a plain row.
 */
export function UserProfileItemWidget({ profile, onTap, message, trailing }: { profile: UserProfile; onTap?: () => void; message?: string | null; trailing?: ReactNode }): ReactElement {
  const icon = snsIcons.get(profile.accountType);
  // A message from the caller wins over the withdrawn-member note; null and undefined both fall
  // through to the note. When neither applies, `note` is null and the e-mail line is drawn.
  const note = message ?? (profile.isExist ? null : text('탈퇴한 사용자 입니다.', 'The user is a withdrawn member.'));
  const content = (
    <>
      <Avatar url={profile.profileImageUrl} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
        {profile.accountType !== AccountType.other && <span data-fv-offered-name="">{profile.displayName}</span>}
        {note === null ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#888' }}>
            {icon !== undefined && <img src={assetUrl(icon)} alt="" width={18} height={18} />}
            {profile.email}
          </span>
        ) : (
          <span data-fv-user-message="" style={{ color: '#EB5C5C', fontSize: 14 }}>
            {note}
          </span>
        )}
      </span>
      {trailing}
    </>
  );
  const style = { minHeight: 48, width: '100%', display: 'flex', alignItems: 'center', gap: 10, border: 0, background: 'transparent', textAlign: 'left', padding: '4px 16px', boxSizing: 'border-box' } as const;
  // A row without a tap action is a `div`, so it takes no keyboard focus and is not announced as a
  // button.
  if (onTap === undefined) {
    return (
      <div data-fv-offered-user={profile.email} style={style}>
        {content}
      </div>
    );
  }
  // A withdrawn member's button is disabled, matching `selectOtherUserAt` in the view model, which
  // ignores such a profile as well.
  return (
    <button type="button" data-fv-offered-user={profile.email} disabled={!profile.isExist} onClick={onTap} style={style}>
      {content}
    </button>
  );
}

/**
 * What the two sheets vary in the shared frame. `filledChips` picks white text on a purple chip
 * instead of the plain chip colours, and `emptyOffer` takes the place of the offered users while
 * there are none.
 */
interface FrameProps {
  viewModel: UserSelectComponentViewModel;
  dialog: DialogService;
  titleBar: ReactNode;
  bottomWidget: ReactNode;
  filledChips: boolean;
  emptyOffer: ReactNode;
}

/** The picker frame: title bar, chosen chips, the e-mail input, the offered users, the bottom bar. */
export function UserSelectComponent({ viewModel, dialog, titleBar, bottomWidget, filledChips, emptyOffer }: FrameProps): ReactElement {
  // Both lists are replaced by the view model on every change, never altered in place. The
  // positions passed back below count in these same lists, so sorting or filtering them here would
  // make a tap hit the wrong user.
  const chosen = useValue(viewModel.selectedOtherUsers);
  const offered = useValue(viewModel.searchedOtherUsersNotifier);
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SendPageScreen-[v5.0]' });
  });
  // Returns the dialog's promise, so the `catch` that uses it stays pending until that promise
  // settles.
  const failed = (error: unknown) => dialog.showCommonDialog(searchFailureText(error));
  // `selectOtherUserAt` throws synchronously; inside the async function that becomes a rejection,
  // which `fireAndForget` receives instead of the click handler.
  const choose = (index: number) =>
    fireAndForget(async () => {
      try {
        viewModel.selectOtherUserAt(index);
      } catch (error) {
        // Only the full selection is an expected outcome, and its message is already localised
        // text for the user. Other errors are passed on under the label "choosing a user".
        if (error instanceof ExceedAvailableUserLengthException) await dialog.showCommonDialog(error.message);
        else throw error;
      }
    }, 'choosing a user');
  // Chips and offered rows are keyed by `hashCode`, which joins name, e-mail and account type, so
  // the same address with two sign-in kinds gets two distinct keys. Removing a chip goes by its
  // index in `chosen`.
  return (
    <BaseLoading viewModel={viewModel}>
      <div data-fv-user-select="" style={{ display: 'flex', flexDirection: 'column', minHeight: 360 }}>
        {titleBar}
        {chosen.length > 0 && (
          <div data-fv-chosen-users={chosen.length} style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '0 16px', maxHeight: '21vh', overflowY: 'auto' }}>
            {chosen.map((user, index) => (
              <span key={user.hashCode} data-fv-chip={user.chipLabel} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 14, background: filledChips ? 'rgba(117, 83, 196, 0.6)' : 'var(--fv-chip-background, #EEE)', color: filledChips ? 'white' : undefined }}>
                <Avatar url={user.profileImageUrl} />
                {user.chipLabel}
                <button type="button" data-fv-chip-delete="" aria-label="remove" onClick={() => viewModel.unSelectOtherUserAt(index)} style={{ border: 0, background: 'transparent', color: 'inherit' }}>
                  ×
                </button>
              </span>
            ))}
          </div>
        )}
        <div style={{ padding: '0 16px' }}>
          <FvClearTextFormField
            controller={viewModel.emailController}
            autofocus
            hintText={text('이메일 입력', 'input email')}
            keyboardType="email"
            onSubmitted={(value) => fireAndForget(viewModel.completeInputToSearch(value).catch(failed), 'the user search')}
          />
        </div>
        <div data-fv-offered-users={offered.length} style={{ flex: 1, minHeight: 120, overflowY: 'auto' }}>
          {offered.length === 0 ? emptyOffer : offered.map((profile, index) => <UserProfileItemWidget key={profile.hashCode} profile={profile} onTap={() => choose(index)} />)}
        </div>
        {bottomWidget}
      </div>
    </BaseLoading>
  );
}

/**
 * Without an action the title stands alone at the left; with one, `space-between` pushes the
 * action to the right edge.
 */
function TitleBar({ title, action }: { title: string; action?: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px', fontWeight: 600 }}>
      <span>{title}</span>
      {action}
    </div>
  );
}

/** The send sheet: recipients, the send button and the read-receipt switch. */
export function PageSendComponent({ viewModel, dialog, onSend }: { viewModel: PageSendComponentViewModel; dialog: DialogService; onSend: () => void }): ReactElement {
  // Read here as well as in the frame, because the send button sits in the title bar that this
  // component supplies and depends on whether anyone is chosen.
  const chosen = useValue(viewModel.selectedOtherUsers);
  const enabled = chosen.length > 0;
  // With nobody chosen the click handler is absent rather than the button being `disabled`; the
  // icon and the data attribute show the state.
  const sendButton = (
    <button type="button" data-fv-send-button={enabled ? 'enabled' : 'disabled'} onClick={enabled ? onSend : undefined} style={{ border: 0, background: 'transparent' }}>
      <img src={assetUrl(enabled ? 'assets/images/ic_send_paper_plane_enable.svg' : 'assets/images/ic_send_paper_plane_disable.svg')} alt="" width={24} height={24} />
    </button>
  );
  // The switch setting lives on the view model, not in component state. `onSend` gets no
  // arguments, so its owner has to take the recipients and `isReadReceiptOn` from the view model.
  const bottom = (
    <div style={{ minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
      <span>{text('읽음 확인 알림 받기', 'Receive read receipts')}</span>
      <OutlineCupertinoSwitch
        value={viewModel.isReadReceiptOn}
        onChanged={(on) => {
          // Action and label both follow the new value `on`, so the two must be changed as a pair.
          AnalyticsManager.instance.sendGoogleAnalytics({
            categoryName: 'PageViewerScreen',
            actionName: on ? 'PageViewerReceiveReadReceiptNotiOnEvent-[v5.0]' : 'PageViewerReceiveReadReceiptNotiOffEvent-[v5.0]',
            labelName: on ? '페이지 보기 - 페이지 보내기 읽음 확인 알림 받기 설정' : '페이지 보기 - 페이지 보내기 읽음 확인 알림 받기 해제',
          });
          viewModel.isReadReceiptOn = on;
        }}
      />
    </div>
  );
  return <UserSelectComponent viewModel={viewModel} dialog={dialog} titleBar={<TitleBar title={text('받는 사람', 'Recipients')} action={sendButton} />} bottomWidget={bottom} filledChips emptyOffer={null} />;
}

/**
 * The content of the viewers sheet. It ends through `close`: with the chosen viewers on OK, with
 * no value on Cancel.
 */
function PublicViewersBody({ viewModel, dialog, close }: { viewModel: PublicPageUserSelectComponentViewModel; dialog: DialogService; close: CloseModal<PublicUser[]> }): ReactElement {
  // Both hooks run before the early return below; moving one after it would change the number of
  // hooks between renders, which React does not allow.
  const loading = useValue(viewModel.isProfileLoading);
  const chosen = useValue(viewModel.selectedOtherUsers);
  // The picker is held back until the own profile is there, because the view model can refuse the
  // signed-in user only once it has that profile to compare with.
  if (loading) {
    return (
      <div data-fv-viewers-loading="" style={{ height: 360, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DotDotDotLinerLoadingIndicator />
      </div>
    );
  }
  // OK has no handler while nobody is chosen, so it cannot confirm an empty list. The
  // `PublicUser`s are built at the moment of the press, from the choice as it then stands.
  const bottom = (
    <div style={{ display: 'flex', gap: 8, padding: 16 }}>
      <div style={{ flex: 1 }}>
        <FvActionButton type="negative" text={text('취소', 'Cancel')} textColor={0xff9e87d6} onPressed={() => close()} />
      </div>
      <div style={{ flex: 2 }}>
        <FvActionButton type="positive" text={text('확인', 'OK')} onPressed={chosen.length === 0 ? undefined : () => close(viewModel.selectedPublicUsers)} />
      </div>
    </div>
  );
  // Shown in the list area whenever no users are offered, thus also after a search that found
  // nobody.
  const empty = <EmptyView iconPath="assets/images/ic_empty_search.svg" text={text('공개할 사용자를 검색해주세요', 'Search user to add for public page view.')} />;
  return <UserSelectComponent viewModel={viewModel} dialog={dialog} titleBar={<TitleBar title={text('공개 대상', 'Public Page Viewers')} />} bottomWidget={bottom} filledChips={false} emptyOffer={empty} />;
}

/** The viewers sheet of a public page: the chosen viewers as `PublicUser`s, or nothing when cancelled. */
export const PublicPageUserSelectComponent = {
  // Takes over the view model and disposes it when the sheet is done, so each call needs a fresh
  // one and the caller must not use it afterwards. Undefined means nothing was confirmed.
  async show(
    context: ViewContext,
    dialog: DialogService,
    viewModel: PublicPageUserSelectComponentViewModel,
    paddings: { topSystemPadding?: number; bottomSystemPadding?: number } = {},
  ): Promise<PublicUser[] | undefined> {
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and dispose
      // the view model while the sheet is still open.
      return await showGrabbingModalBottomSheet<PublicUser[]>((close) => <PublicViewersBody viewModel={viewModel} dialog={dialog} close={close} />, context, { isScrollControlled: true, ...paddings });
    } finally {
      viewModel.dispose();
    }
  },
};
