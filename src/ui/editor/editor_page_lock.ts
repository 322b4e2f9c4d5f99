/*
 * Drives the page lock from the screen: lifting the cover, switching the secret setting and
 * creating a code when there is none. The view model holds the state and performs the changes, and
 * the host shows the dialogs, toasts and the pad. A tap on the button passes a row of checks and
 * then switches, asks, or sets up a code first. The pad answers through a callback, so what
 * follows it is not covered by the promise of the call that opened it.
 */
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { lockTexts } from '../component/page_password/page_lock_texts';
import { PasswordConfigMode } from '../component/page_password/password_config_mode';
import type { EditorViewModel } from './viewmodel/editor_view_model';
import { SwitchSecretPageException } from './viewmodel/switch_secret_page_exception';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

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
    // A correct code only lifts the cover; the secret flag stays set and no switch is requested.
    await this.openPad(PasswordConfigMode.localCheck, () => {
      this.viewModel.emptyLockPageNotifier.value = false;
    }, password);
  }

  async _onTapPageLockButton(): Promise<void> {
    const vm = this.viewModel;
    if (vm.isKeyboardVisible) await vm.hideKeyboard();
    const isPublic = vm.isPublicNotifier.value;
    // Must come before the plain boolean test, because null is falsy and an unknown state would
    // otherwise pass as not public.
    if (isPublic === null) {
      await this.host.showTopToast(lockTexts.noConnection());
      return;
    }
    if (isPublic) {
      await this.host.showTopToast(lockTexts.publicPage());
      return;
    }
    // Checked before the code is read, since a code that is still loading could be mistaken for a
    // missing one.
    if (vm.isPasswordLoading) {
      await this.host.showTopToast(lockTexts.initializing());
      return;
    }
    const password = vm.password;
    if (vm.secretFlagNotifier.value) {
      if (password === null) {
        await this.host.dialog.showCommonDialog(lockTexts.passwordNotFound());
      } else if (vm.emptyLockPageNotifier.value) {
        // With the cover still up the code is asked for first. Once the cover has been lifted, the
        // switch needs no second entry.
        await this.openPad(PasswordConfigMode.localCheck, () => fireAndForget(this.switchSecret(false), 'the page unlock'), password);
      } else {
        await this.switchSecret(false);
      }
      return;
    }
    if (password === null && vm.isFromOfflinePage) {
      await this.host.showTopToast(lockTexts.offlineNoCode());
    } else if (password === null) {
      // The action only sets this flag, so the pad opens after the dialog's promise has resolved.
      // A dialog closed without a press leaves it false.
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
      // Without a stored code the flow stops here, and the secret page question is not asked.
      await this.host.showTopToast(lockTexts.passwordSetFailed());
      return;
    }
    await this._showSwitchSecretPageDialog();
  }

  async _showSwitchSecretPageDialog(): Promise<void> {
    // Stays null when the dialog closes without either button; then neither the keyboard returns
    // nor the setting changes.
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
    // Only requestFailed counts as a failure here; any other result goes on to the toast, which is
    // shown in view state only.
    if (result === SwitchSecretPageException.requestFailed) {
      await this.host.dialog.showCommonDialog(lockTexts.requestFailed());
      return;
    }
    if (this.viewModel.editorState === EditorState.view) await this.host.showCheckToast(lock ? lockTexts.secretOn() : lockTexts.secretOff());
  }

  /**
   * Any throw while the pad opens becomes the initialising toast. The promise resolves once the
   * pad is open, not when the code has been entered.
   */
  private async openPad(mode: PasswordConfigMode, onDone: (hash: string) => void, userPassword: string | null): Promise<void> {
    try {
      this.host.openPad(mode, onDone, userPassword);
    } catch {
      await this.host.showTopToast(lockTexts.initializing());
    }
  }
}
