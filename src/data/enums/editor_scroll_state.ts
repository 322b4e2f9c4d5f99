import { FvEnum } from './fv_enum';

/** Where the web page says it is scrolled; `vertical` means vertical swipes work anywhere. */
export class EditorScrollState extends FvEnum {
  static readonly top = new EditorScrollState('top', 0);
  static readonly middle = new EditorScrollState('middle', 1);
  static readonly bottom = new EditorScrollState('bottom', 2);
  static readonly vertical = new EditorScrollState('vertical', 3);

  static readonly values: readonly EditorScrollState[] = [EditorScrollState.top, EditorScrollState.middle, EditorScrollState.bottom, EditorScrollState.vertical];

  private constructor(name: string, index: number) {
    super('EditorScrollState', name, index);
  }
}
