import type { Color } from '../resource/fv_color';

/** Light icons on a dark bar, or dark icons on a light bar. */
export type BarIconBrightness = 'light' | 'dark';

/** How the system bars look; a field left out keeps its current value. */
export interface SystemBarStyle {
  /** The status bar's colour (0xAARRGGBB); fully transparent lets the app draw under it. */
  statusBarColor?: Color;
  statusBarIconBrightness?: BarIconBrightness;
  navigationBarColor?: Color;
  navigationBarIconBrightness?: BarIconBrightness;
}

/** The soft keyboard; each answers whether the platform was asked. */
export interface SoftKeyboard {
  showKeyboard(): Promise<boolean>;
  hideKeyboard(): Promise<boolean>;
}

/** The system's status and navigation bars, and the soft keyboard. */
export interface StatusBarPort extends SoftKeyboard {
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}
