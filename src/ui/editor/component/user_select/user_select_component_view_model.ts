/*
 * Holds the state of a user picker: the typed text, the offered profiles and the chosen ones.
 * Typing schedules a delayed look into the history, and submitting runs a server search; both
 * replace the offered list, leaving out profiles already chosen. Choosing moves an offered profile
 * to the chosen list, then empties the input and the offer. While a server search runs, typing
 * schedules no lookups. Subclasses set the limit and whether unknown addresses count, and may
 * override the history source or the choosing step.
 */
import { AccountTypeFactory } from '../../../../data/enums/account_type';
import { FvException } from '../../../../exception/fv_exception';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { StringUtil } from '../../../../util/string_util';
import { BaseViewModel } from '../../../../viewmodel/base_view_model';
import { TextEditingController } from '../../../component/text_editing_controller';
import { ExceedAvailableUserLengthException } from './exceed_available_user_length_exception';
import { ListValueNotifier } from './list_value_notifier';
import { UserProfile, withoutChosenAndRepeats } from './user_profile';

/** How long the input rests before the recent users are looked up. */
export const recentUserLookupDelayMs = 500;

/** The typed text is no e-mail address. */
export class InvalidEmailArgumentError extends FvException {
  constructor() {
    super('Invalid email address');
    this.name = 'InvalidEmailArgumentError';
  }
}

/**
 * Left out, these mean at most 20 users, with addresses that have no account allowed.
 */
export interface UserSelectOptions {
  maxSelectUserCount?: number;
  allowNotFvUser?: boolean;
}

/**
 * The picker of users by e-mail address: recent users 500 ms after the input rests, a search on
 * the service when the input is submitted, and the chosen users.
 */
export class UserSelectComponentViewModel extends BaseViewModel {
  readonly maxSelectUserCount: number;
  readonly allowNotFvUser: boolean;
  readonly selectedOtherUsers = new ListValueNotifier<UserProfile>();
  readonly searchedOtherUsersNotifier = new ListValueNotifier<UserProfile>();
  readonly emailController = new TextEditingController();
  /**
   * The text the listener last acted on; a notification that leaves the text unchanged schedules
   * nothing.
   */
  lastInputText = '';
  isSearchingToServer = false;
  /**
   * Lookups still waiting, kept so that `dispose` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * An arrow function in a field keeps `this` and gives one reference, which `removeListener`
   * needs to find the listener again.
   */
  private readonly inputListener = () => {
    const text = this.emailController.text;
    if (text === this.lastInputText) return;
    this.lastInputText = text;
    this.onChangeEmailTextForSearch(text);
  };

  constructor(
    readonly repository: FvRepository,
    options: UserSelectOptions = {},
  ) {
    super();
    this.maxSelectUserCount = options.maxSelectUserCount ?? 20;
    this.allowNotFvUser = options.allowNotFvUser ?? true;
    this.emailController.addListener(this.inputListener);
  }

  get inputEmailToSearch(): string {
    return this.emailController.text;
  }

  get searchedOtherUsers(): UserProfile[] {
    return this.searchedOtherUsersNotifier.value;
  }

  set searchedOtherUsers(users: UserProfile[]) {
    this.searchedOtherUsersNotifier.value = users;
  }

  onChangeEmailTextForSearch(text: string): void {
    if (this.isSearchingToServer) return;
    // Each change gets its own timer and earlier ones are not cancelled. An outdated timer still
    // fires, but `getRecentUserHistory` drops it because its text no longer matches the input.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.getRecentUserHistory(text).catch(() => {
        // A failed history read offers nothing new.
      });
    }, recentUserLookupDelayMs);
    this.timers.add(timer);
  }

  /** Offers earlier choices for the text; only the input's latest text is looked up. */
  async getRecentUserHistory(text: string): Promise<void> {
    if (text !== this.inputEmailToSearch) return;
    const rows = await this.repository.getSendPageHistory(text);
    // History rows carry no withdrawn mark here, so they all count as existing and can be chosen.
    const profiles = rows.map((row) => new UserProfile(row.name, row.email, row.profileImageUrl ?? null, row.accountType, true));
    this.searchedOtherUsers = withoutChosenAndRepeats(profiles, this.selectedOtherUsers.value);
  }

  /** The server search for the typed address; its failure reaches the caller. */
  async completeInputToSearch(text: string): Promise<void> {
    this.isSearchingToServer = true;
    try {
      await this.perform(() => this._completeInputToSearch(text.trim()), { isUseErrorHandler: false });
    } finally {
      // Runs on failure as well, so that recent-user lookups resume after a refused search.
      this.isSearchingToServer = false;
    }
  }

  private async _completeInputToSearch(text: string): Promise<void> {
    // Thrown before any request, and the offered list keeps its content.
    if (!StringUtil.validateEmail(text)) throw new InvalidEmailArgumentError();
    let found: UserProfile[] = [];
    if (text !== '') found = await this.searchOtherUserToServer(text);
    // A failed request never gets here; only an answer without usable users turns the typed
    // address into an offer.
    if (found.length === 0 && this.allowNotFvUser) found = [UserProfile.notMember(text)];
    const chosen = this.selectedOtherUsers.value;
    this.searchedOtherUsers = found.filter((profile) => !chosen.some((user) => user.equals(profile)));
  }

  async searchOtherUserToServer(email: string): Promise<UserProfile[]> {
    const users = await this.repository.getOtherUser(email);
    // Users without a representative address are dropped, since the address is what gets shown and
    // chosen; this also justifies the `!` in the next step.
    return users
      .filter((user) => user.representEmail !== undefined && user.representEmail !== null && user.representEmail !== '')
      .map((user) => new UserProfile(user.name, user.representEmail!, user.profileImageUrl ?? null, AccountTypeFactory.get(user.snsType), user.isExist === 1));
  }

  selectOtherUser(profile: UserProfile): void {
    // Checked before anything changes, so a refusal keeps the choice, the input and the offer. At
    // a limit of 20, the 20th add sees length 19 and passes, the 21st sees 20 and throws.
    if (this.selectedOtherUsers.length >= this.maxSelectUserCount) {
      throw new ExceedAvailableUserLengthException(
        FvLocalizations.text('페이지는 한 번에 최대 20명까지 보낼 수 있습니다.', 'Pages can be sent to up to 20 people at a time.'),
      );
    }
    this.selectedOtherUsers.add(profile);
    this.clearInputEmailForSearch();
    this.searchedOtherUsers = [];
  }

  /** Chooses the offered profile at `index`; withdrawn members are never chosen. */
  selectOtherUserAt(index: number): void {
    const profile = this.searchedOtherUsers[index];
    // An index past the end gives undefined and is ignored, unlike in `unSelectOtherUserAt`, where
    // it raises a `RangeError`.
    if (profile === undefined || !profile.isExist) return;
    this.selectOtherUser(profile);
    this.clearInputEmailForSearch();
    this.searchedOtherUsers = [];
  }

  unSelectOtherUserAt(index: number): UserProfile {
    return this.selectedOtherUsers.removeAt(index);
  }

  clearInputEmailForSearch(): void {
    if (this.emailController.text !== '') this.emailController.clear();
  }

  override dispose(): void {
    // Timers go first, so no waiting lookup starts and writes to a notifier disposed below.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.emailController.removeListener(this.inputListener);
    this.emailController.dispose();
    this.selectedOtherUsers.dispose();
    this.searchedOtherUsersNotifier.dispose();
    super.dispose();
  }
}
