import { DataUpdater } from '../../../data_updater';
import { EditorState } from '../../../data/enums/editor_state';
import { FvException } from '../../../exception/fv_exception';
import { EditorParser } from '../../component/editor_body/editor_parser';
import { InlineTagsDaoList } from '../../component/editor_body/inline_tags_dao_list';
import { FvTag } from '../../component/editor_body/fv_tag';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import { VessaDBManager } from '../../../manager/vessa_db_manager';
import { VessaNoteDaoNew } from '../../../repository/dao/vessa/vessa_note_dao_new';
import { fireAndForget } from '../../../util/fire_and_forget';
import { Level } from '../../../util/logger/level';
import { isIdle, SyncState } from '../repository/note_repository';
import type { EditorViewModel } from './editor_view_model';

/** The save of the page being edited, and the checks the close makes before it. */
export class EditorSaving {
  constructor(private readonly vm: EditorViewModel) {}

  /** Whether the body's text changed since the load; formatting alone is no change. */
  async isChangeBody(): Promise<boolean> {
    if (this.vm.editorState === EditorState.view) return false;
    this.vm.showLoading();
    try {
      const html = await this.vm.getEditorBodyHtmlInWebView();
      // The baseline's hashtags carry their records' names (no "#"), while the page writes them
      // as "#name": the page's body gets the same hashtag refresh, or every page with a hashtag
      // would count as changed when closed untouched.
      const refreshed = EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml(html, new InlineTagsDaoList(this.vm._noteBeEditing.tagList), [FvTag.tag]);
      return textHash(refreshed) !== textHash(this.vm.loadedBodyAfterDecoding);
    } finally {
      this.vm.dismissLoading();
    }
  }

  /**
   * Writes the page to the device; the guid, or null when it failed and its dialog shows. When the
   * editor is `leaving` after the save, the page lets go of its body under the loading overlay.
   */
  async onSave(leaving = false): Promise<string | null> {
    try {
      if (this.vm.isKeyboardVisible) {
        await this.vm.editorController.hideKeyboard();
        await this.vm.editorController.blurFocus();
      }
      this.vm.showLoading();
      this.vm.logger.tracking('saveNote', ',save note process start');
      const guid = await this.vm._saveNote();
      this.vm.logger.tracking('saveNote', ',save note process complete');
      if (leaving) await this.vm.editorController.releaseBody();
      return guid;
    } catch (error) {
      // Whatever was thrown reaches the handler as a project exception carrying its text.
      const exception = error instanceof FvException ? error : new FvException(String(error), { cause: error });
      fireAndForget(this.vm.handler.handle(exception, undefined, { staysOpen: true }), 'the save failure dialog');
      this.vm.logger.tracking('saveNote', ',save note process complete');
      return null;
    } finally {
      this.vm.dismissLoading();
    }
  }



  /**
   * Closing an unchanged page after its lock was switched locally: the flag goes into the page's
   * device record (awaited), or a full save runs when there is none.
   */
  async checkLockStateOnNotChangeClose(): Promise<string | null> {
    if (this.vm.editorState === EditorState.edit) return null;
    if (this.vm.isLockStateSynced) {
      this.vm.isLockStateSynced = false;
    } else if (!this.vm.isChangedPageLockState()) {
      return null;
    } else {
      const guid = this.vm.loadedNoteDao?.guid ?? this.vm.noteGuidBeEditing;
      const notes = VessaDBManager.instance.requireBox(VessaBoxType.noteDaoNew);
      const record = notes.get(guid);
      if (record === null) return this.vm.onSave();
      const json = { ...record.noteJson, secretFlag: this.vm.secretFlagNotifier.value };
      const idleState = isIdle(record) ? record.syncState : null;
      // An idle restored page stays restored: state 2 would drop its pending restore.
      const state = idleState === SyncState.created || idleState === SyncState.restoredAndModified ? idleState : SyncState.modified;
      await notes.put(guid, new VessaNoteDaoNew(state, json));
    }
    DataUpdater.instance.reserveUpdate();
    return null;
  }



  /** Whether the lists must reload: the data changed meanwhile, or the page waits for upload. */
  async isNeedUpdatePage(): Promise<boolean> {
    try {
      if (this.vm.openedDataVersion !== null && this.vm.openedDataVersion < DataUpdater.instance.version) return true;
      const guid = this.vm.loadedNoteDao?.guid ?? this.vm.noteBeEditingNotifier.value?.guid ?? null;
      if (guid === null) return false;
      const record = VessaDBManager.instance.getVessaBox(VessaBoxType.noteDaoNew)?.get(guid) ?? null;
      return record !== null && !record.isUploadCompleted;
    } catch (error) {
      this.vm.logger.log(`isNeedUpdatePage : ${String(error)}`, { level: Level.error });
      return false;
    }
  }
}

/** What the editor page holds as a block of its own: inside a paragraph, one splits it there. */
const pageBlocks = ':is(p,h1,h2,h3,h4,h5,h6) :is(img,fn-file,audio)';

/**
 * The body's text as the editor page holds it, for the close's comparison: a picture (a file, a
 * recording) written inside a paragraph splits that paragraph in the page, which drops the spaces
 * at the split; so each side's lines are compared without the spaces at their ends, and a stored
 * body's blocks split its lines as the page does. Otherwise a page opened and only tapped reads as changed.
 */
function textHash(html: string): string {
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  for (const block of body.querySelectorAll(pageBlocks)) block.replaceWith('\n');
  const lines = EditorParser.getPlainTextFromNoteBody(body.innerHTML)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return EditorParser.getHashSha1(lines.join('\n'));
}
