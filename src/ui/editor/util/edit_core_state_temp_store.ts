import type { Selection } from './selection';

/** The soft keyboard's state as kept around a bottom sheet. */
export enum VisibilityKeyboard {
  init = 'init',
  visible = 'visible',
  invisible = 'invisible',
}

/** The selection and keyboard state kept while a sheet covers the editor; each is taken once. */
export class EditCoreStateTempStore {
  private _selection: Selection | null = null;
  private _keyboardVisibility = VisibilityKeyboard.init;

  keepSelection(selection: Selection): void {
    this._selection = selection;
  }

  /** The kept selection, which the store forgets. */
  takeSelection(): Selection | null {
    const selection = this._selection;
    this._selection = null;
    return selection;
  }

  keepKeyboardVisibility(visible: boolean): void {
    this._keyboardVisibility = visible ? VisibilityKeyboard.visible : VisibilityKeyboard.invisible;
  }

  /** The kept keyboard state, which reads `init` again afterwards. */
  takeKeyboardVisibility(): VisibilityKeyboard {
    const visibility = this._keyboardVisibility;
    this._keyboardVisibility = VisibilityKeyboard.init;
    return visibility;
  }
}
