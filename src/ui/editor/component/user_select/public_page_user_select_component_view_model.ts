/*
 * Specialises the shared picker for choosing the viewers of a public page. On construction it
 * copies in the current viewers and starts loading the signed-in user's profile, whose arrival
 * ends the loading state and makes the check against choosing oneself effective. Searching and
 * storing choices stay with the base class, while recent users come from the public-page history.
 * Profiles turn into `PublicUser`s on the way out and are rebuilt from them on the way in, with
 * the sign-in kind carried as a number.
 */
import type { ProfileDao } from '../../../../data/account/profile_dao';
import { AccountType } from '../../../../data/enums/account_type';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { PublicUser } from '../../../../repository/dao/public_page/public_user';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { screenServices } from '../../../../service/screen_service';
import { ValueNotifier } from '../../../../util/value_notifier';
import { UserProfile, withoutChosenAndRepeats } from './user_profile';
import { UserSelectComponentViewModel } from './user_select_component_view_model';

const noAnswer = (): string => FvLocalizations.text('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again.");

/** The viewers of a public page: members only, up to 9,999, never the signed-in user. */
export class PublicPageUserSelectComponentViewModel extends UserSelectComponentViewModel {
  userProfileDao: ProfileDao | null = null;
  readonly isProfileLoading = new ValueNotifier<boolean>(true);
  /** Settles when the own profile arrived or failed. */
  readonly profileLoaded: Promise<void>;

  constructor(repository: FvRepository, currentUsers: readonly UserProfile[] = []) {
    super(repository, { maxSelectUserCount: 9999, allowNotFvUser: false });
    // Current viewers go in directly, past the limit check in `selectOtherUser`; the spread keeps
    // the caller's array out of the notifier.
    if (currentUsers.length > 0) this.selectedOtherUsers.value = [...currentUsers];
    this.profileLoaded = repository.getProfileDao().then(
      (profile) => {
        // The profile is stored before the flag drops, because the picker appears once the flag is
        // false and `selectOtherUserAt` then needs the profile.
        this.userProfileDao = profile;
        this.isProfileLoading.value = false;
      },
      async () => {
        await screenServices().screen.showToast(noAnswer());
      },
    );
  }

  /** Every remembered viewer not chosen yet, whatever the text. */
  override async getRecentUserHistory(text: string): Promise<void> {
    if (text !== this.inputEmailToSearch) return;
    const records = await this.repository.getPublicPageUserHistory();
    const profiles = records.map(
      (record) => new UserProfile(record.name, record.email, record.profileImageUrl, AccountType.values[record.snsType] ?? AccountType.other, true),
    );
    this.searchedOtherUsers = withoutChosenAndRepeats(profiles, this.selectedOtherUsers.value);
  }

  /** The signed-in user's own address and sign-in kind is refused with a toast. */
  override selectOtherUserAt(index: number): void {
    const profile = this.searchedOtherUsers[index];
    const own = this.userProfileDao;
    if (profile !== undefined && own !== null && profile.email === own.email && profile.accountType.index === own.snsType) {
      screenServices().screen.showToast(FvLocalizations.text('본인을 대상으로 지정할 수 없습니다.', 'You cannot select yourself.')).catch(() => undefined);
      // Returning before the base method leaves the input and the offered list as they were, so
      // another entry can still be tapped.
      return;
    }
    super.selectOtherUserAt(index);
  }

  /** The chosen viewers in choice order; snsType is the account type's position. */
  get selectedPublicUsers(): PublicUser[] {
    return this.selectedOtherUsers.value.map(
      (user) => new PublicUser({ email: user.email, snsType: user.accountType.index, profileImageUrl: user.profileImageUrl, name: user.name }),
    );
  }

  override dispose(): void {
    this.isProfileLoading.dispose();
    super.dispose();
  }
}

/** The public-page settings' current viewers as profiles. */
export function userProfileOfPublicUser(user: PublicUser): UserProfile {
  const name = user.name !== null && user.name !== '' ? user.name : (user.email.split('@')[0] ?? '');
  return new UserProfile(name, user.email, user.profileImageUrl, AccountType.values[user.snsType] ?? AccountType.other, true);
}
