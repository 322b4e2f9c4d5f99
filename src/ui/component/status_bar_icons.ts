import { blueOf, greenOf, redOf } from '../../resource/fv_color';
import type { NoteColor } from '../../resource/note_color';

/** Whether a page colour asks for white status-bar icons: its text colour is light in every channel. */
export function wantsLightStatusIcons(color: NoteColor): boolean {
  const font = color.fontColorForVisible;
  return redOf(font) > 204 && greenOf(font) > 204 && blueOf(font) > 204;
}
