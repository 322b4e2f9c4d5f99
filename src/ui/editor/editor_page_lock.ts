import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { PasswordConfigMode } from '../settings/password_config_mode';
import type { EditorViewModel } from './viewmodel/editor_view_model';
import { SwitchSecretPageException } from './viewmodel/switch_secret_page_exception';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

export const lockTexts = {
  passwordNotFound: (): string =>
    text('비밀번호를 찾지 못했습니다.\n앱을 재실행하거나 설정에서 비밀번호를 재설정해주세요.', "We couldn't find your password.\nPlease restart the app or reset your password in settings."),
  initializing: (): string => text('초기화 중입니다. 잠시 후 다시 시도해주세요.', "We're Initializing. Please wait a moment."),
  noConnection: (): string => text('서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', 'Unable to connect to server.\nPlease try again later.'),
  publicPage: (): string => text('공개된 페이지는 비밀 페이지로 설정할 수 없습니다.', 'Public pages cannot be set as secret pages.'),
  offlineNoCode: (): string => text('먼저 온라인 모드에서 비밀번호를 생성해주세요.', 'Please first create a password in online mode.'),
  setupRequired: (): string =>
    text(
      '비밀번호 설정이 필요합니다.\n\n하나의 비밀번호로 모든 비밀 페이지를\n관리할 수 있습니다.\n비밀번호를 설정하시겠습니까?',
      'Password setup is required.\n\nYou can manage all secret pages\nwith one password.\nWould you like to set a password?',
    ),
  askSecret: (): string => text('비밀 페이지로 설정하시겠습니까?', 'Would you like to set this as a secret page?'),
  requestFailed: (): string =>
    text('비밀 페이지 설정 중 문제가 발생했습니다.\n통신 환경을 확인해주세요.', 'There was a problem with the secret page settings.\nPlease check your network environment.'),
  secretOn: (): string => text('비밀 페이지로 설정되었습니다.', 'This page has been set as a secret page.'),
  secretOff: (): string => text('비밀 페이지가 해제되었습니다.', 'The secret page has been unlocked.'),
  passwordSetFailed: (): string => text('비밀번호 설정 중 문제가 발생했습니다. 잠시 후 다시 시도해주세요.', 'There was a problem setting the password. Please try again later.'),
} as const;

/** What the lock flow needs of the screen around it. */
export interface PageLockHost {
  readonly dialog: DialogService;
  isNetworkOn(): boolean;
  showTopToast(message: string): Promise<void>;
  showCheckToast(message: string): Promise<void>;
  /** Opens the code pad; throws when the code is being synchronised. */
  openPad(mode: PasswordConfigMode, onDone: (hash: string) => void, userPassword: string | null): void;
}

/** The screen's side of the page lock: the cover unlock, the lock button and the code setup. */
export class EditorPageLock {
  constructor(
    private readonly viewModel: EditorViewModel,
    private readonly host: PageLockHost,
  ) {}

  /** The action of the lock cover. */
  async unlockCover(): Promise<void> {
    const password = this.viewModel.password;
    if (password === null) {
      await this.host.dialog.showCommonDialog(lockTexts.passwordNotFound());
      return;
    }
    await this.openPad(PasswordConfigMode.localCheck, () => {
      this.viewModel.emptyLockPageNotifier.value = false;
    }, password);
  }

  async _onTapPageLockButton(): Promise<void> {
    const vm = this.viewModel;
    if (vm.isKeyboardVisible) await vm.hideKeyboard();
    const isPublic = vm.isPublicNotifier.value;
    if (isPublic === null) {
      await this.host.showTopToast(lockTexts.noConnection());
      return;
    }
    if (isPublic) {
      await this.host.showTopToast(lockTexts.publicPage());
      return;
    }
    if (vm.isPasswordLoading) {
      await this.host.showTopToast(lockTexts.initializing());
      return;
    }
    const password = vm.password;
    if (vm.secretFlagNotifier.value) {
      if (password === null) {
        await this.host.dialog.showCommonDialog(lockTexts.passwordNotFound());
      } else if (vm.emptyLockPageNotifier.value) {
        await this.openPad(PasswordConfigMode.localCheck, () => fireAndForget(this.switchSecret(false), 'the page unlock'), password);
      } else {
        await this.switchSecret(false);
      }
      return;
    }
    if (password === null && vm.isFromOfflinePage) {
      await this.host.showTopToast(lockTexts.offlineNoCode());
    } else if (password === null) {
      let setUp = false;
      await this.host.dialog.showCommonDialog(lockTexts.setupRequired(), {
        actionNames: [text('취소', 'Cancel'), text('확인', 'OK')],
        actions: [() => undefined, () => (setUp = true)],
      });
      if (setUp) await this._setUserPassword();
    } else {
      await this._showSwitchSecretPageDialog();
    }
  }

  async _setUserPassword(): Promise<void> {
    await this.openPad(PasswordConfigMode.generate, (hash) => fireAndForget(this.storeNewCode(hash), 'storing the new page code'), null);
  }

  private async storeNewCode(hash: string): Promise<void> {
    try {
      await this.viewModel.setUserPassword(hash);
    } catch {
      await this.host.showTopToast(lockTexts.passwordSetFailed());
      return;
    }
    await this._showSwitchSecretPageDialog();
  }

  async _showSwitchSecretPageDialog(): Promise<void> {
    let choice: 'cancel' | 'ok' | null = null;
    await this.host.dialog.showCommonDialog(lockTexts.askSecret(), {
      actionNames: [text('취소', 'Cancel'), text('확인', 'OK')],
      actions: [() => (choice = 'cancel'), () => (choice = 'ok')],
    });
    if (choice === 'cancel') await this.viewModel.showKeyboard();
    else if (choice === 'ok') await this.switchSecret(true);
  }

  private async switchSecret(lock: boolean): Promise<void> {
    const result = await this.viewModel.switchSecretPage(this.host.isNetworkOn(), lock);
    if (result === SwitchSecretPageException.requestFailed) {
      await this.host.dialog.showCommonDialog(lockTexts.requestFailed());
      return;
    }
    if (this.viewModel.editorState === EditorState.view) await this.host.showCheckToast(lock ? lockTexts.secretOn() : lockTexts.secretOff());
  }

  private async openPad(mode: PasswordConfigMode, onDone: (hash: string) => void, userPassword: string | null): Promise<void> {
    try {
      this.host.openPad(mode, onDone, userPassword);
    } catch {
      await this.host.showTopToast(lockTexts.initializing());
    }
  }
}
