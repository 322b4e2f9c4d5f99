import { FvLocalizations } from '../../localization/fv_localizations';
import type { SecurityManager } from '../../manager/security_manager';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import type { MenusModel } from '../../viewmodel/main/menus_model';
import { addApplicationResumeListener, removeApplicationResumeListener } from '../app/application_values';
import { lockTexts } from '../component/page_password/page_lock_texts';
import { PasswordConfigMode } from '../component/page_password/password_config_mode';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The name under which the secret list follows changes of the page code. */
export const secretPageListListenerName = 'secretPageList';

/** What the lock needs of the screen around it. */
export interface SecretPageLockHost {
  readonly dialog: DialogService;
  showToast(message: string): Promise<void>;
  /** Opens the code pad; throws while the code is being synchronised. */
  openPad(mode: PasswordConfigMode, onDone: (hash: string) => void, userPassword: string | null): void;
}

export type SecretPageSecurity = Pick<SecurityManager, 'getCurrentUserPassword' | 'addListenerPasswordNotifier' | 'removeListenerPasswordNotifier' | 'createUserPasscode'>;

/**
 * The cover of the secret list: hidden until the page code is entered, hidden again on every app
 * resume and, as a home tab, on every tab switch. The list's view model survives the cover.
 */
export class SecretPageLock {
  readonly _isHidedContents = new ValueNotifier<boolean>(true);
  /** The account's page code hash; null while none is set. */
  readonly _pagePassword = new ValueNotifier<string | null>(null);

  constructor(
    private readonly host: SecretPageLockHost,
    private readonly security: SecretPageSecurity,
    private readonly menusModel: Pick<MenusModel, 'addTabControllerListener' | 'removeTabControllerListener'> | null = null,
  ) {}

  initState(): void {
    this.menusModel?.addTabControllerListener(this.changeLockState);
    addApplicationResumeListener(this.changeLockState);
  }

  readonly changeLockState = (): void => {
    if (!this._isHidedContents.value) this._isHidedContents.value = true;
  };

  private readonly _onPagePasswordChangeListener = (password: string | null): void => {
    this._pagePassword.value = password;
  };

  /** Reads the current code and follows its changes from then on. */
  async readPagePassword(): Promise<string | null> {
    const password = await this.security.getCurrentUserPassword();
    this._pagePassword.value = password;
    this.security.addListenerPasswordNotifier(secretPageListListenerName, this._onPagePasswordChangeListener);
    return password;
  }

  /** The link of the lock view: set a first code, or enter the code to show the list. */
  async _checkPagePassword(): Promise<void> {
    const password = this._pagePassword.value;
    if (password === null) {
      await this.host.dialog.showCommonDialog(lockTexts.setupRequired(), {
        actionNames: [text('확인', 'OK')],
        actions: [() => this.openPad(PasswordConfigMode.generate, (hash) => fireAndForget(this.createCode(hash), 'create the page code'), null)],
      });
      return;
    }
    this.openPad(PasswordConfigMode.localCheck, () => {
      this._isHidedContents.value = false;
    }, password);
  }

  private openPad(mode: PasswordConfigMode, onDone: (hash: string) => void, userPassword: string | null): void {
    try {
      this.host.openPad(mode, onDone, userPassword);
    } catch (error) {
      logFailure('open the page code pad', error);
      fireAndForget(this.host.showToast(lockTexts.initializing()), 'the initializing toast');
    }
  }

  /** The new code reaches `_pagePassword` through the change callback. */
  private async createCode(hash: string): Promise<void> {
    try {
      await this.security.createUserPasscode(hash);
    } catch (error) {
      logFailure('create the page code', error);
      await this.host.showToast(lockTexts.passwordSetFailed());
      return;
    }
    await this.host.showToast(text('비밀번호 설정이 완료되었습니다.', 'Password setting is complete.'));
  }

  dispose(): void {
    this._isHidedContents.dispose();
    this._pagePassword.dispose();
    removeApplicationResumeListener(this.changeLockState);
    this.menusModel?.removeTabControllerListener(this.changeLockState);
    this.security.removeListenerPasswordNotifier(secretPageListListenerName);
  }
}
