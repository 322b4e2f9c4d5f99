/*
 * Checks that `EditorRoute.args` passes a writing place through unchanged and gives null, not
 * undefined, when the option is left out; the provider is only carried along, so an empty
 * repository is enough to make it.
 */
import { describe, expect, it } from 'vitest';
import { EditorState } from '../../data/enums/editor_state';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { EditorRoute } from './editor_route';
import { NoteProvider } from '../routes/note_provider';

describe('EditorRoute.args', () => {
  it('carries the place a new page is written at, and none by default', () => {
    const provider = NoteProvider.fromNewNote({} as FvRepository);
    expect(EditorRoute.args(EditorState.edit, provider, { writingPlaceLatLng: { latitude: 37.5, longitude: 127 } }).writingPlaceLatLng).toEqual({ latitude: 37.5, longitude: 127 });
    expect(EditorRoute.args(EditorState.edit, provider).writingPlaceLatLng).toBeNull();
  });
});
