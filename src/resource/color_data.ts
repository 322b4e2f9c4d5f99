/*
 * Holds the app's colours as named slots, in one light and one dark set, and turns a set into CSS
 * custom properties. The list of slot names drives the rest: the slot types are derived from it,
 * and `toCssVariables` walks it to write one variable per slot. A caller gets a set from
 * `ColorData.fromBrightness`, which hands out one of two shared, read-only instances. Both are
 * created while the module loads, from literals and the few base colours at the top.
 */
import type { Brightness } from '../platform/app_environment';
import { atPercent, black, toCssColor, transparent, white, type Color } from './fv_color';

/**
 * The first two hex digits are the opacity, `ff` being opaque, and the other six are red, green
 * and blue. These constants must stay above the two sets, which read them as soon as their classes
 * are evaluated.
 */
const brand: Color = 0xff7553c4;
/**
 * Used by the dark set alone, for the accent, the negative button's outline and the progress
 * track; the dark tints still start from `brand`.
 */
const brandLight: Color = 0xff9e87d6;
const darkGrey: Color = 0xff4d4d4d;
const grey: Color = 0xff888888;

/** The slot names in declaration order; screens read them by these names. */
export const colorSlotNames = [
  'brandTint',
  'screenBackground',
  'surface',
  'sheetBackground',
  'dialogBackground',
  'contrast',
  'chipBackground',
  'line',
  'disabledIcon',
  'buttonOutline',
  'neutralGrey',
  'actionButtonBackground',
  'menuManagementBackground',
  'raisedBackground',
  'divider',
  'overlay',
  'inputUnderline',
  'text',
  'headerText',
  'menuHeaderText',
  'subText',
  'hintText',
  'searchFieldFill',
  'icon',
  'strongText',
  'toolbarBackground',
  'negativeButtonBackground',
  'negativeButtonOutline',
  'fieldFill',
  'colorButtonOutline',
  'selectedTint',
  'barrier',
  'veil',
  'tickedMark',
  'progressTrack',
  'accent',
  'stepIndicator',
  'signInButtonText',
  'pickerSelection',
  'linkScreenBackground',
] as const;

/**
 * A union of the literal names, which works because the array is `as const`. A name added there
 * must also become a field, a constructor assignment and a value in both sets; the compiler
 * reports a missing field or value.
 */
export type ColorSlot = (typeof colorSlotNames)[number];

/**
 * Requires a colour for every slot, so neither set can leave one out.
 */
export type ColorSlots = Readonly<Record<ColorSlot, Color>>;

/** "brandTint" → "--fv-brand-tint". */
export function cssVariableName(slot: ColorSlot): string {
  // Puts a hyphen before each capital and lowers it: `menuManagementBackground` gives
  // `--fv-menu-management-background`. Style sheets refer to these names as plain text, so
  // renaming a slot changes its variable without a compile error there.
  return `--fv-${slot.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The application's colour set; one light and one dark variant. */
export abstract class ColorData implements ColorSlots {
  /**
   * The fields are written out because `implements` only checks that they exist; it doesn't create
   * them.
   */
  readonly brandTint: Color;
  readonly screenBackground: Color;
  readonly surface: Color;
  readonly sheetBackground: Color;
  readonly dialogBackground: Color;
  readonly contrast: Color;
  readonly chipBackground: Color;
  readonly line: Color;
  readonly disabledIcon: Color;
  readonly buttonOutline: Color;
  readonly neutralGrey: Color;
  readonly actionButtonBackground: Color;
  readonly menuManagementBackground: Color;
  readonly raisedBackground: Color;
  readonly divider: Color;
  readonly overlay: Color;
  readonly inputUnderline: Color;
  readonly text: Color;
  readonly headerText: Color;
  readonly menuHeaderText: Color;
  readonly subText: Color;
  readonly hintText: Color;
  readonly searchFieldFill: Color;
  readonly icon: Color;
  readonly strongText: Color;
  readonly toolbarBackground: Color;
  readonly negativeButtonBackground: Color;
  readonly negativeButtonOutline: Color;
  readonly fieldFill: Color;
  readonly colorButtonOutline: Color;
  readonly selectedTint: Color;
  readonly barrier: Color;
  readonly veil: Color;
  readonly tickedMark: Color;
  readonly progressTrack: Color;
  readonly accent: Color;
  readonly stepIndicator: Color;
  readonly signInButtonText: Color;
  readonly pickerSelection: Color;
  readonly linkScreenBackground: Color;

  /**
   * Protected, so a set can only be made by a subclass, which passes its brightness and a full
   * record of slots.
   */
  protected constructor(
    readonly brightness: Brightness,
    slots: ColorSlots,
  ) {
    // Copied one by one, by name. All slots have the same type, so a line that reads the wrong
    // slot would still compile.
    this.brandTint = slots.brandTint;
    this.screenBackground = slots.screenBackground;
    this.surface = slots.surface;
    this.sheetBackground = slots.sheetBackground;
    this.dialogBackground = slots.dialogBackground;
    this.contrast = slots.contrast;
    this.chipBackground = slots.chipBackground;
    this.line = slots.line;
    this.disabledIcon = slots.disabledIcon;
    this.buttonOutline = slots.buttonOutline;
    this.neutralGrey = slots.neutralGrey;
    this.actionButtonBackground = slots.actionButtonBackground;
    this.menuManagementBackground = slots.menuManagementBackground;
    this.raisedBackground = slots.raisedBackground;
    this.divider = slots.divider;
    this.overlay = slots.overlay;
    this.inputUnderline = slots.inputUnderline;
    this.text = slots.text;
    this.headerText = slots.headerText;
    this.menuHeaderText = slots.menuHeaderText;
    this.subText = slots.subText;
    this.hintText = slots.hintText;
    this.searchFieldFill = slots.searchFieldFill;
    this.icon = slots.icon;
    this.strongText = slots.strongText;
    this.toolbarBackground = slots.toolbarBackground;
    this.negativeButtonBackground = slots.negativeButtonBackground;
    this.negativeButtonOutline = slots.negativeButtonOutline;
    this.fieldFill = slots.fieldFill;
    this.colorButtonOutline = slots.colorButtonOutline;
    this.selectedTint = slots.selectedTint;
    this.barrier = slots.barrier;
    this.veil = slots.veil;
    this.tickedMark = slots.tickedMark;
    this.progressTrack = slots.progressTrack;
    this.accent = slots.accent;
    this.stepIndicator = slots.stepIndicator;
    this.signInButtonText = slots.signInButtonText;
    this.pickerSelection = slots.pickerSelection;
    this.linkScreenBackground = slots.linkScreenBackground;
  }

  /** The light set for the light brightness, the dark set otherwise. */
  static fromBrightness(brightness: Brightness): ColorData {
    // The same object comes back each time for a brightness, so sets can be compared by identity.
    // The two classes are declared further down and don't exist until the module has run that far,
    // so this must not be called while the module is still loading.
    return brightness === 'light' ? LightColorData.instance : DarkColorData.instance;
  }

  /** Every slot as a CSS custom property ("--fv-brand-tint" → "rgba(…)" or "#rrggbb"), in slot order. */
  toCssVariables(): Record<string, string> {
    const variables: Record<string, string> = {};
    // The slot is both the source of the variable's name and the key of the field. In the light
    // set, `screenBackground` puts 0xfffafafa under `--fv-screen-background`. The brightness is
    // not a slot and gets no variable.
    for (const slot of colorSlotNames) variables[cssVariableName(slot)] = toCssColor(this[slot]);
    return variables;
  }
}

/**
 * Not exported: other modules reach it through `ColorData.fromBrightness`.
 */
class LightColorData extends ColorData {
  /**
   * Built when the class is evaluated. The initializer may call the private constructor because it
   * stands inside the class.
   */
  static readonly instance = new LightColorData();

  private constructor() {
    // Slots with equal values here are not interchangeable, as the dark set may part them. `line`
    // and `buttonOutline` are both 0xffdedede here, but 0xff2e2e2e and white at 15 percent there;
    // `divider` and `overlay` share black at 3 percent here, but use white at 10 and 3 percent
    // there.
    super('light', {
      brandTint: atPercent(brand, 10),
      screenBackground: 0xfffafafa,
      surface: white,
      sheetBackground: white,
      dialogBackground: white,
      contrast: black,
      chipBackground: 0xfff2f2f2,
      line: 0xffdedede,
      disabledIcon: 0xffb6b6b6,
      buttonOutline: 0xffdedede,
      neutralGrey: grey,
      actionButtonBackground: white,
      menuManagementBackground: 0xfff2f2f2,
      raisedBackground: white,
      divider: atPercent(black, 3),
      overlay: atPercent(black, 3),
      inputUnderline: darkGrey,
      text: darkGrey,
      headerText: black,
      menuHeaderText: black,
      subText: grey,
      hintText: 0xffb6b6b6,
      searchFieldFill: atPercent(darkGrey, 30),
      icon: darkGrey,
      strongText: 0xff040000,
      toolbarBackground: white,
      negativeButtonBackground: 0xfff0edf9,
      negativeButtonOutline: 0xfff0edf9,
      fieldFill: atPercent(black, 20),
      colorButtonOutline: 0xfff6f6f6,
      selectedTint: atPercent(brand, 10),
      barrier: atPercent(black, 30),
      veil: atPercent(white, 60),
      tickedMark: atPercent(darkGrey, 20),
      progressTrack: atPercent(darkGrey, 20),
      accent: brand,
      stepIndicator: brand,
      signInButtonText: black,
      pickerSelection: atPercent(black, 5),
      linkScreenBackground: white,
    });
  }
}

/**
 * The dark counterpart, with the same slots and the same single instance.
 */
class DarkColorData extends ColorData {
  static readonly instance = new DarkColorData();

  private constructor() {
    // Not a plain inversion of the light set. The negative button has a transparent fill and shows
    // by its `brandLight` outline, where the light one has fill and outline in one colour.
    // `accent` and `stepIndicator` also part: both are `brand` in light, but `brandLight` and
    // white here. The barrier is black in both, at 80 percent instead of 30.
    super('dark', {
      brandTint: atPercent(brand, 15),
      screenBackground: 0xff0f0f0f,
      surface: black,
      sheetBackground: 0xff1f1f1f,
      dialogBackground: 0xff2e2e2e,
      contrast: white,
      chipBackground: 0xff1a1a1a,
      line: 0xff2e2e2e,
      disabledIcon: darkGrey,
      buttonOutline: atPercent(white, 15),
      neutralGrey: grey,
      actionButtonBackground: 0xff1f1f1f,
      menuManagementBackground: darkGrey,
      raisedBackground: darkGrey,
      divider: atPercent(white, 10),
      overlay: atPercent(white, 3),
      inputUnderline: atPercent(white, 40),
      text: white,
      headerText: white,
      menuHeaderText: grey,
      subText: 0xffb6b6b6,
      hintText: darkGrey,
      searchFieldFill: atPercent(white, 20),
      icon: white,
      strongText: white,
      toolbarBackground: darkGrey,
      negativeButtonBackground: transparent,
      negativeButtonOutline: brandLight,
      fieldFill: atPercent(white, 20),
      colorButtonOutline: 0xff656565,
      selectedTint: atPercent(brand, 20),
      barrier: atPercent(black, 80),
      veil: atPercent(darkGrey, 60),
      tickedMark: atPercent(white, 20),
      progressTrack: atPercent(brandLight, 20),
      accent: brandLight,
      stepIndicator: white,
      signInButtonText: grey,
      pickerSelection: atPercent(white, 10),
      linkScreenBackground: 0xff0f0f0f,
    });
  }
}
