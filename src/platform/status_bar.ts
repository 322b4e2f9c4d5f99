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

/** The system's status and navigation bars. */
export interface StatusBarPort {
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}
