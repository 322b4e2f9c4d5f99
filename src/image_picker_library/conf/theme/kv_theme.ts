/*
 * Holds the picker's colours and text styles as plain records in a light and a dark variant.
 * `KvTheme` builds each variant on first use and then hands out the same object, which the theme
 * generator copies before laying the configured colours over it. Since the base objects are
 * shared, a changed theme needs a new record; writing into a base one would alter it for every
 * later reader.
 */
import { buildTextTheme, pickerFontFamily, type KvTextTheme } from './kv_text_theme';

export type KvBrightness = 'light' | 'dark';

/** The colour scheme of a theme record. */
export interface KvColorScheme {
  brightness: KvBrightness;
  primary: number;
  secondary: number;
  surface: number;
  background: number;
}

/** The theme values the picker's screens read; colours are 0xAARRGGBB. */
export interface KvThemeData {
  brightness: KvBrightness;
  fontFamily: string;
  primaryColor: number;
  primaryColorDark: number;
  disabledColor: number;
  colorScheme: KvColorScheme;
  scaffoldBackground: number;
  dividerColor: number;
  dialogBackground: number;
  appBarBackground: number;
  iconColor: number;
  bottomSheetBackground: number;
  thumbnailPlaceholder: number;
  textButtonForeground: number;
  textButtonDisabled: number;
}

/** The toolkit's default scheme for a brightness, with `secondary` as given. */
export function defaultColorScheme(brightness: KvBrightness, secondary: number, primary: number): KvColorScheme {
  // The dark surface here is 0xff121212, while the base record uses 0xff171819, so a generated
  // dark theme differs from its base in surface but not in background.
  const dark = brightness === 'dark';
  return { brightness, primary, secondary, surface: dark ? 0xff121212 : 0xffffffff, background: dark ? 0xff171819 : 0xffffffff };
}

/**
 * Both variants share the same accent colours. A generated theme replaces the primary and disabled
 * colours and the scheme; `primaryColorDark` keeps the value set here.
 */
function baseThemeData(dark: boolean): KvThemeData {
  return {
    brightness: dark ? 'dark' : 'light',
    fontFamily: pickerFontFamily,
    primaryColor: 0xff3182f6,
    primaryColorDark: 0xff1b64da,
    disabledColor: 0xffadcdfb,
    colorScheme: {
      brightness: dark ? 'dark' : 'light',
      primary: 0xff3182f6,
      secondary: 0xff3182f6,
      surface: dark ? 0xff171819 : 0xffffffff,
      background: dark ? 0xff171819 : 0xffffffff,
    },
    scaffoldBackground: dark ? 0xff171819 : 0xffedeff3,
    dividerColor: dark ? 0xff3e434b : 0xffedeff3,
    dialogBackground: dark ? 0xff232527 : 0xffffffff,
    appBarBackground: dark ? 0xff171819 : 0xffffffff,
    iconColor: dark ? 0xffffffff : 0xff353d4a,
    bottomSheetBackground: dark ? 0xff232527 : 0xffffffff,
    thumbnailPlaceholder: dark ? 0xff2c2f33 : 0xffebeff2,
    textButtonForeground: dark ? 0xffffffff : 0xff252d38,
    textButtonDisabled: dark ? 0xff717985 : 0xffd1d6db,
  };
}

/** A text theme with its theme record. */
export class KvTheme {
  private static light: KvTheme | null = null;
  private static dark: KvTheme | null = null;

  constructor(
    readonly textTheme: KvTextTheme,
    readonly themeData: KvThemeData,
  ) {}

  static get lightKvTheme(): KvTheme {
    KvTheme.light ??= new KvTheme(buildTextTheme(false), baseThemeData(false));
    return KvTheme.light;
  }

  static get darkKvTheme(): KvTheme {
    KvTheme.dark ??= new KvTheme(buildTextTheme(true), baseThemeData(true));
    return KvTheme.dark;
  }

  /** The base theme for the surrounding theme's brightness. */
  static of(context: { themeData: KvThemeData } | null): KvTheme {
    // A null context gives the light theme. The scheme's brightness is read here but the record's
    // own in `isDark`, so the two must be kept equal.
    return context?.themeData.colorScheme.brightness === 'dark' ? KvTheme.darkKvTheme : KvTheme.lightKvTheme;
  }

  get isDark(): boolean {
    return this.themeData.brightness === 'dark';
  }
}
