import type { Profile } from '../../data/account/profile';
import type { MemberRepositoryImpl } from '../../repository/member_repository/member_repository_impl';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel, type BaseViewModelOptions } from '../base_view_model';

export type ProfileRepository = Pick<MemberRepositoryImpl, 'getProfile'>;

/** The signed-in user's profile, as the drawer's header and the page lock read it. */
export class ProfileViewModel extends BaseViewModel {
  profile: Profile | null = null;
  readonly profileNotifier = new ValueNotifier<Profile | null>(null);

  constructor(
    readonly memberRepository: ProfileRepository,
    options: BaseViewModelOptions = {},
  ) {
    super(options);
  }

  /** Loads the profile; a failure leaves the one loaded before. */
  async init(): Promise<void> {
    const profile = (await this.perform(() => this.memberRepository.getProfile())).data;
    if (profile === null) return;
    this.profile = profile;
    this.profileNotifier.value = this.profile;
  }

  override dispose(): void {
    this.profileNotifier.dispose();
    super.dispose();
  }
}
