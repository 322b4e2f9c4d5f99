/*
 * Pins the colour code to fixed numbers: packing and CSS text, the stored form and its parsing,
 * the two theme sets, the page colours and the shades derived from them. The theme is shared state
 * inside the `ColorPalette` singleton, so tests that need a certain theme switch it through
 * `useTheme`, and a hook drops the singleton after each test. The page colour list is not reset,
 * which lets whole groups fetch it once and compare its entries by identity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorData, colorSlotNames } from './color_data';
import { ColorFormatError, ColorPalette } from './color_palette';
import { ColorStringPrefix } from './color_string_prefix';
import { atPercent, black, toCssColor, white } from './fv_color';
import { DefaultNoteColor } from './note_color';
import { NoteColorConvertor } from './note_color_convertor';
import { NoteColorPalette } from './note_color_palette';

// The next access builds a new `ColorPalette`, which starts with the light set. Without this, a
// dark theme set by one test would leak into later ones that expect light values.
afterEach(() => {
  ColorPalette.resetForTest();
});

/**
 * Entry 0 reads the singleton on each getter call, so a colour object fetched before the switch
 * follows it too.
 */
function useTheme(brightness: 'light' | 'dark'): void {
  ColorPalette.instance.colorData = ColorData.fromBrightness(brightness);
}

describe('colour values', () => {
  // Alpha is percent * 255 / 100, rounded: 10 % gives 25.5, so 26 (0x1a), and 15 % gives 38.25, so
  // 38 (0x26).
  it.each([
    [10, 0x1a],
    [15, 0x26],
    [3, 0x08],
    [30, 0x4d],
    [60, 0x99],
    [100, 0xff],
    [0, 0x00],
  ])('X at %i %% has alpha %i', (percent, alpha) => {
    // Shifting an alpha of 0x80 or more by 24 sets the sign bit, so the expected value needs `>>>
    // 0` to be unsigned as well.
    expect(atPercent(0xff7553c4, percent)).toBe(((alpha << 24) | 0x7553c4) >>> 0);
  });

  it('keeps colours unsigned', () => {
    // 50 % rounds to alpha 128, the smallest that sets the sign bit; a signed result would be
    // negative here.
    expect(atPercent(black, 50)).toBeGreaterThan(0);
    expect(ColorData.fromBrightness('dark').surface).toBe(0xff000000);
  });

  it('writes CSS text', () => {
    expect(toCssColor(0xff7553c4)).toBe('#7553c4');
    // Alpha 77 of 255 is 0.30196, hence 0.302 and not the 0.3 that was asked for.
    expect(toCssColor(atPercent(black, 30))).toBe('rgba(0, 0, 0, 0.302)');
    expect(toCssColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('ColorPalette.covertToString and convertToColor', () => {
  // The second row loses its alpha. The last has leading zeros: "a0b0c" is padded to "000a0b0c"
  // before the two alpha digits are cut off.
  it.each([
    [white, '#FFFFFF'],
    [atPercent(black, 50), '#000000'],
    [0xffc83737, '#C83737'],
    [0x000a0b0c, '#0A0B0C'],
  ])('0x%s is stored as %s', (color, text) => {
    expect(ColorPalette.covertToString(color)).toBe(text);
  });

  it('takes another prefix', () => {
    expect(ColorPalette.covertToString(0xffc83737, ColorStringPrefix.hex)).toBe('0xC83737');
    expect(ColorPalette.covertToString(0xffc83737, ColorStringPrefix.none)).toBe('C83737');
  });

  // Three digits are not CSS shorthand: "abc" is filled up to "FFFFFabc", an opaque colour with
  // red 0xff, green 0xfa and blue 0xbc.
  it.each([
    ['#EBE5D8', 0xffebe5d8],
    ['#c83737', 0xffc83737],
    ['C83737', 0xffc83737],
    ['#80C83737', 0x80c83737],
    ['#00000000', 0x00000000],
    ['#abc', 0xfffffabc],
    ['##C83737', 0xffc83737],
  ])('%s reads as the colour', (text, color) => {
    expect(ColorPalette.convertToColor(text)).toBe(color);
  });

  // The third text has nine digits, which padding leaves too long. The last is already eight
  // characters, so its "x" fails the pattern: text written with the `hex` prefix does not read
  // back.
  it.each(['#GGGGGG', 'red', '#1FFEBE5D8', '#12 456', '0xC83737'])('refuses %j', (text) => {
    expect(() => ColorPalette.convertToColor(text)).toThrow(ColorFormatError);
  });

  // This holds because the stored backgrounds are opaque, so the dropped alpha returns as "FF",
  // and distinct, so the first match is the entry itself.
  it('round-trips every palette colour', () => {
    for (const entry of NoteColorPalette.instance.palette) {
      const text = ColorPalette.covertToString(entry.backgroundColorForSave);
      expect(text).toMatch(/^#[0-9A-F]{6}$/);
      expect(NoteColorPalette.getNoteColorFromSavedColor(text)).toBe(entry);
    }
  });
});

describe('ColorData', () => {
  it('has 40 slots in both sets, with the light set first', () => {
    expect(colorSlotNames).toHaveLength(40);
    // `toBe` compares identity here: `fromBrightness` must hand out the same light set again.
    expect(ColorPalette.instance.colorData).toBe(ColorData.fromBrightness('light'));
    expect(ColorData.fromBrightness('light').brightness).toBe('light');
    expect(ColorData.fromBrightness('dark').brightness).toBe('dark');
  });

  it.each([
    ['brandTint', atPercent(0xff7553c4, 10), atPercent(0xff7553c4, 15)],
    ['surface', white, black],
    ['buttonOutline', 0xffdedede, atPercent(white, 15)],
    ['text', 0xff4d4d4d, white],
    ['negativeButtonBackground', 0xfff0edf9, 0x00000000],
    ['barrier', atPercent(black, 30), atPercent(black, 80)],
    ['veil', atPercent(white, 60), atPercent(0xff4d4d4d, 60)],
    ['progressTrack', atPercent(0xff4d4d4d, 20), atPercent(0xff9e87d6, 20)],
    ['linkScreenBackground', white, 0xff0f0f0f],
  ] as const)('%s is light %i and dark %i', (slot, light, dark) => {
    expect(ColorData.fromBrightness('light')[slot]).toBe(light);
    expect(ColorData.fromBrightness('dark')[slot]).toBe(dark);
  });

  it('gives every slot as a CSS variable', () => {
    const variables = ColorData.fromBrightness('dark').toCssVariables();
    expect(Object.keys(variables)).toHaveLength(40);
    expect(Object.keys(variables)[0]).toBe('--fv-brand-tint');
    expect(variables['--fv-surface']).toBe('#000000');
    expect(variables['--fv-menu-management-background']).toBe('#4d4d4d');
    expect(variables['--fv-button-outline']).toBe('rgba(255, 255, 255, 0.149)');
    for (const value of Object.values(variables)) expect(value).toMatch(/^(#[0-9a-f]{6}|rgba\(\d+, \d+, \d+, [\d.]+\))$/);
  });
});

describe('NoteColorPalette', () => {
  const palette = NoteColorPalette.instance.palette;

  it('holds 24 fixed colours with the default first', () => {
    expect(palette).toHaveLength(24);
    expect(palette[0]).toBeInstanceOf(DefaultNoteColor);
    expect(palette[8]?.backgroundColorForSave).toBe(0xffc83737);
    expect(palette[23]?.backgroundColorForVisible).toBe(black);
    expect(palette[23]?.fontColorForVisible).toBe(white);
    expect(Object.isFrozen(palette)).toBe(true);
  });

  // "#123456" matches no entry and falls back to entry 0, while "#F8F8F8" is entry 0's own stored
  // background.
  it.each([
    ['#c83737', 8],
    ['C83737', 8],
    ['#F8F8F8', 0],
    ['#123456', 0],
    ['#000000', 23],
    ['#EBE5D8', 1],
  ])('%s finds entry %i', (text, index) => {
    expect(NoteColorPalette.getNoteColorFromSavedColor(text)).toBe(palette[index]);
  });

  it('refuses a text that is not a colour', () => {
    expect(() => NoteColorPalette.getNoteColorFromSavedColor('#zzzzzz')).toThrow(ColorFormatError);
  });

  it('saves the default colour as a fixed pair and draws it in the theme', () => {
    const colour = palette[0]!;
    expect([colour.backgroundColorForSave, colour.fontColorForSave]).toEqual([0xfff8f8f8, 0xff4d4d4d]);
    expect([colour.backgroundColorForVisible, colour.fontColorForVisible]).toEqual([white, 0xff4d4d4d]);
    // The same object now draws in dark colours, but its stored pair must stay put, so that saving
    // a page does not depend on the theme.
    useTheme('dark');
    expect([colour.backgroundColorForVisible, colour.fontColorForVisible]).toEqual([black, white]);
    expect([colour.backgroundColorForSave, colour.fontColorForSave]).toEqual([0xfff8f8f8, 0xff4d4d4d]);
  });
});

describe('NoteColorConvertor', () => {
  const palette = NoteColorPalette.instance.palette;
  const defaultColour = palette[0]!;

  // In the dark theme entry 0 draws white text, so its shades turn white-based, except the grey
  // secondary text and the theme's line colour. Beige keeps its dark font and thus its light-theme
  // values.
  it.each([
    ['default, light', 'light', 0, 0xff888888, 0xffdedede, 0xffdedede, atPercent(black, 5), 0xff888888, atPercent(black, 20), atPercent(black, 10)],
    ['default, dark', 'dark', 0, 0xff888888, 0xff2e2e2e, atPercent(white, 15), atPercent(white, 10), white, atPercent(white, 20), atPercent(white, 30)],
    ['beige, dark', 'dark', 1, 0xff888888, 0xffdedede, 0xffdedede, atPercent(black, 5), 0xff888888, atPercent(black, 20), atPercent(black, 10)],
    ['red, light', 'light', 8, white, 0xffdedede, atPercent(white, 15), atPercent(white, 10), white, atPercent(white, 20), atPercent(white, 30)],
  ] as const)('%s', (_name, theme, index, sub, favourite, undo, place, header, underline, outline) => {
    useTheme(theme);
    const colour = palette[index]!;
    expect([
      NoteColorConvertor.getSubFontColor(colour),
      NoteColorConvertor.getFavoriteBtnDisableColor(colour),
      NoteColorConvertor.getDisableUndoAndRedoColor(colour),
      NoteColorConvertor.getPlaceButtonBackground(colour),
      NoteColorConvertor.getHeaderColor(colour),
      NoteColorConvertor.getWritingDateTimeUnderLineColor(colour),
      NoteColorConvertor.getOutlineColor(colour),
    ]).toEqual([sub, favourite, undo, place, header, underline, outline]);
  });

  // The dark theme is needed: in the light one both objects have dark text, and the results would
  // be equal.
  it('tells entry 0 by identity, not by its values', () => {
    useTheme('dark');
    const lookalike = new DefaultNoteColor();
    expect(NoteColorConvertor.getSubFontColor(lookalike)).toBe(white);
    expect(NoteColorConvertor.getSubFontColor(defaultColour)).toBe(0xff888888);
    expect(NoteColorConvertor.getFavoriteBtnDisableColor(lookalike)).toBe(0xffdedede);
  });
});
