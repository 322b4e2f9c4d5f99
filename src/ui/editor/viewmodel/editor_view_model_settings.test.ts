/*
 * Runs the editor's view model over the database-backed repository and checks two links to the
 * user's settings. One is a permission row that is shown until a first editor has closed;
 * disposing the view model writes it back as false. The other is the save condition, which a
 * picture conversion switches off and on again. The picture test replaces the web view with an
 * object that catches the insert call, so the flag can be read in the middle of the conversion.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditorState } from '../../../data/enums/editor_state';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { useFacadeOverDatabase } from '../../../repository/fv_repository/facade_database_test_support';
import { NoteProvider } from '../../routes/note_provider';
import type { WebViewController } from '../../../platform/web_view';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import { PathUtil } from '../../../util/path_util';
import { fixtureImage } from '../../component/image_convertor/image_fixtures_test_support';
import { PickedImageData } from '../../component/image_convertor/picked_image';
import { SenderToWebCore } from '../util/sender_to_web_core';
import { EditorViewModel } from './editor_view_model';
import { SaveCondition } from './save_condition';

let facade: FvRepository;
// The parentheses make the braces a destructuring assignment; without them they would open a
// block. The variable is filled only when the helper calls back, so read it inside tests.
useFacadeOverDatabase((made) => ({ facade } = made));

describe("the request for today's-activity permissions", () => {
  it('shows until an editor has closed once: the settings row is written back without it', async () => {
    expect((await facade.getPreference()).showRequestPermissionForTodayActivity).toBe(true);
    const viewModel = new EditorViewModel({ initialState: EditorState.edit, noteProvider: NoteProvider.fromNewNote(facade) });
    await viewModel.preferenceLoaded.wait();
    expect(viewModel.showTodayActivityPermissionNotifier.value).toBe(true);
    viewModel.dispose();
    // Disposing hands back nothing to await for the write, so the stored row is polled until it
    // changes.
    await vi.waitFor(async () => expect((await facade.getPreference()).showRequestPermissionForTodayActivity).toBe(false));
  });

  it('a failed settings read leaves nothing to write', async () => {
    // The rejection is in place before the view model is built, so its settings read meets it.
    vi.spyOn(facade, 'getPreference').mockRejectedValue(new Error('no database'));
    const update = vi.spyOn(facade, 'updatePreference');
    const viewModel = new EditorViewModel({ initialState: EditorState.edit, noteProvider: NoteProvider.fromNewNote(facade) });
    await expect(viewModel.preferenceLoaded.wait()).rejects.toThrow('no database');
    viewModel.dispose();
    // A write that must not happen cannot be awaited; the pause gives a late one time to reach the
    // spy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(viewModel.preference).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the save condition while pictures convert', () => {
  it("is off for saving during a conversion at the user's image size, and on again after it", async () => {
    const preference = await facade.getPreference();
    preference.uploadImageQuality = UploadImageQuality.mobile;
    await facade.updatePreference(preference);
    PathUtil.installUserIdSource(async () => '7');
    const viewModel = new EditorViewModel({ initialState: EditorState.edit, noteProvider: NoteProvider.fromNewNote(facade) });
    viewModel._noteBeEditing = viewModel._getDefaultNoteBeEditing(null, null);
    // One node is needed here: with a node count of 0, canSave would be false with or without a
    // conversion.
    viewModel._saveCondition = new SaveCondition(1, false);
    const seenDuringInsert: boolean[] = [];
    const inserted: ResourceDao[] = [];
    const page = {
      insertImage: (json: string) => {
        // Only this moment shows the flag raised, since it is back to false once the insert call
        // returns.
        seenDuringInsert.push(viewModel.saveCondition.isImageUpload);
        inserted.push(ResourceDao.fromJson(JSON.parse(json) as Record<string, unknown>));
      },
    };
    viewModel.editorController.sender = new SenderToWebCore({
      // Naming the parameter window makes the evaluated script call the page object above instead
      // of a global one.
      evaluateJavascript: async (source: string) => new Function('window', `return ${source}`)(page) as unknown,
    } as unknown as WebViewController);
    await viewModel.injectImageController();
    expect(viewModel.saveCondition.canSave).toBe(true);
    await viewModel.imageController.insertByteImagesNotUpload([new PickedImageData(fixtureImage('small_4x2.bmp'), 'bmp')]);
    expect(seenDuringInsert).toEqual([true]);
    expect(viewModel.saveCondition).toMatchObject({ isImageUpload: false, canSave: true });
    // The mobile size setting, read from the user's settings, turns a bitmap into a PNG.
    expect(inserted.map((dao) => dao.fileName.substring(dao.fileName.lastIndexOf('.')))).toEqual(['.png']);
    viewModel.dispose();
  });
});
