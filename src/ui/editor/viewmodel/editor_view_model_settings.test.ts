import { describe, expect, it, vi } from 'vitest';
import { EditorState } from '../../../data/enums/editor_state';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { useFacadeOverDatabase } from '../../../repository/fv_repository/facade_database_test_support';
import { NoteProvider } from '../repository/note_provider';
import { EditorViewModel } from './editor_view_model';

let facade: FvRepository;
useFacadeOverDatabase((made) => ({ facade } = made));

describe("the request for today's-activity permissions", () => {
  it('shows until an editor has closed once: the settings row is written back without it', async () => {
    expect((await facade.getPreference()).showRequestPermissionForTodayActivity).toBe(true);
    const viewModel = new EditorViewModel({ initialState: EditorState.edit, noteProvider: NoteProvider.fromNewNote(facade) });
    await viewModel.preferenceLoaded.wait();
    expect(viewModel.showTodayActivityPermissionNotifier.value).toBe(true);
    viewModel.dispose();
    await vi.waitFor(async () => expect((await facade.getPreference()).showRequestPermissionForTodayActivity).toBe(false));
  });

  it('a failed settings read leaves nothing to write', async () => {
    vi.spyOn(facade, 'getPreference').mockRejectedValue(new Error('no database'));
    const update = vi.spyOn(facade, 'updatePreference');
    const viewModel = new EditorViewModel({ initialState: EditorState.edit, noteProvider: NoteProvider.fromNewNote(facade) });
    await expect(viewModel.preferenceLoaded.wait()).rejects.toThrow('no database');
    viewModel.dispose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(viewModel.preference).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });
});
