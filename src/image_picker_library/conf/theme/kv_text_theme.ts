import { appFontFamily } from '../../../util/app_font_family';

/** One text style of the picker's screens. */
export interface KvTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** 0xAARRGGBB. */
  color: number;
}

/** The app's own families: the picker's screens are the app's. */
export const pickerFontFamily = appFontFamily;

/** The text styles the picker's screens use. */
export interface KvTextTheme {
  displayLarge: KvTextStyle;
  headlineMedium: KvTextStyle;
  pageTitle: KvTextStyle;
  sheetTitle: KvTextStyle;
  sheetItem: KvTextStyle;
  dialogTitle: KvTextStyle;
  dialogMessage: KvTextStyle;
  dialogButton: KvTextStyle;
}

function style(fontSize: number, fontWeight: number, color: number): KvTextStyle {
  return { fontFamily: pickerFontFamily, fontSize, fontWeight, color };
}

export function buildTextTheme(dark: boolean): KvTextTheme {
  const main = dark ? 0xffffffff : 0xff252d38;
  return {
    displayLarge: style(17, 700, main),
    headlineMedium: style(16, 400, main),
    pageTitle: style(17, 400, main),
    sheetTitle: style(12, 700, dark ? 0xffffffff : 0xff717985),
    sheetItem: style(16, 400, main),
    dialogTitle: style(20, 700, main),
    dialogMessage: style(14, 400, main),
    dialogButton: style(16, 400, dark ? 0xff979da8 : 0xff717985),
  };
}
