import { EditorState } from '../../../data/enums/editor_state';
import { SecurityManager } from '../../../manager/security_manager';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import { VessaDBManager } from '../../../manager/vessa_db_manager';
import { Level } from '../../../util/logger/level';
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
      } catch {
        this.vm.isLockStateSynced = false;
        return SwitchSecretPageException.requestFailed;
      } finally {
        this.vm.dismissLoading();
      }
      await this.markDeviceCopy(this.vm.loadedNoteDao.guid, lock);
      // The service and the device copy hold the lock now: it is the state a later local switch is measured from.
      this.vm.secretFlagAtLoad = lock;
      this.vm.isLockStateSynced = true;
    } else {
      this.vm.isLockStateSynced = false;
    }
    this.vm.secretFlagNotifier.value = lock;
    if (!lock) this.vm.emptyLockPageNotifier.value = false;
    return null;
  }

  /**
   * The device's copy of the page takes the lock the service took, its upload state as it was:
   * the offline rows and the start's stored rows are drawn from it, and would show a locked
   * page's text until the next download of changed pages. A page the device does not hold
   * arrives with its lock by that download.
   */
  private async markDeviceCopy(guid: string, lock: boolean): Promise<void> {
    const notes = VessaDBManager.instance.getVessaBox(VessaBoxType.noteDaoNew);
    const record = notes?.get(guid) ?? null;
    if (notes === null || record === null || record.noteJson['secretFlag'] === lock) return;
    const marked = record.copy();
    marked.noteJson['secretFlag'] = lock;
    try {
      await notes.put(guid, marked);
    } catch (error) {
      // The service holds the lock; the next download of changed pages brings it to the device.
      this.vm.logger.log(`markDeviceCopy : ${String(error)}`, { level: Level.error });
    }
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
