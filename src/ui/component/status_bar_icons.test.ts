/*
 * Checks both sides of the strict threshold with two greys: channels of 0xcc are 204 and give
 * false, channels of 0xcd are 205 and give true.
 */
import { describe, expect, it } from 'vitest';
import type { NoteColor } from '../../resource/note_color';
import { wantsLightStatusIcons } from './status_bar_icons';

describe('status bar icons', () => {
  const colour = (font: number) => ({ fontColorForVisible: font, backgroundColorForVisible: 0xff000000 }) as NoteColor;
  it('are white only when every channel of the text colour is above 204', () => {
    expect(wantsLightStatusIcons(colour(0xffcccccc))).toBe(false);
    expect(wantsLightStatusIcons(colour(0xffcdcdcd))).toBe(true);
  });
});
