import { EditorState } from '../../../data/enums/editor_state';
import { SecurityManager } from '../../../manager/security_manager';
import { SwitchSecretPageException } from './switch_secret_page_exception';
import type { EditorViewModel } from './editor_view_model';

/** The page's lock: switched on the service or on the device, and the user's passcode. */
export class EditorPageLock {
  constructor(private readonly vm: EditorViewModel) {}

  async switchSecretPage(sync: boolean, lock: boolean): Promise<SwitchSecretPageException | null> {
    if (sync && this.vm.editorState === EditorState.view && this.vm.loadedNoteDao !== null && !this.vm.isNotUploadedPage) {
      this.vm.showLoading();
      try {
        await SecurityManager.instance.lockSettingOfPage(this.vm.loadedNoteDao.guid, lock);
        this.vm.isLockStateSynced = true;
      } catch {
        this.vm.isLockStateSynced = false;
        return SwitchSecretPageException.requestFailed;
      } finally {
        this.vm.dismissLoading();
      }
    }
    this.vm.secretFlagNotifier.value = lock;
    if (!lock) this.vm.emptyLockPageNotifier.value = false;
    return null;
  }

  async setUserPassword(code: string): Promise<void> {
    this.vm.showLoading();
    try {
      await SecurityManager.instance.createUserPasscode(code);
    } finally {
      this.vm.dismissLoading();
    }
  }

  isChangedPageLockState(): boolean {
    return this.vm.secretFlagAtLoad !== this.vm.secretFlagNotifier.value;
  }
}
