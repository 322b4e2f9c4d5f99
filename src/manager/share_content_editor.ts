import type { EditorState } from '../data/enums/editor_state';
import type { SharedContent } from './share_content';

/**
 * What the share hand-over needs of an open editor's view model: its mode, the switch to edit
 * mode, and the insertion of a shared item (which prints its own failures).
 */
export interface SharedContentEditor {
  readonly editorState: EditorState;
  changeToEditMode(): Promise<void>;
  sharedContent: SharedContent | null;
  insertSharedContents(): Promise<void>;
}
