import type { MouseEvent } from 'react';

/**
 * A toolbar button's press handler for mouse-down: the button never takes the focus, so the editor
 * frame keeps its focus and caret while a style or an element is applied to it.
 */
export function keepEditorFocus(event: MouseEvent): void {
  event.preventDefault();
}
