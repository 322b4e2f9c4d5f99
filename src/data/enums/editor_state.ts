import { FvEnum } from './fv_enum';

/** The editor's mode: reading the page or writing it. */
export class EditorState extends FvEnum {
  static readonly view = new EditorState('view', 0);
  static readonly edit = new EditorState('edit', 1);

  static readonly values: readonly EditorState[] = [EditorState.view, EditorState.edit];

  private constructor(name: string, index: number) {
    super('EditorState', name, index);
  }
}
