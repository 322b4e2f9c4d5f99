/**
 * The app's font families for an inline style: the families the app's stylesheet names in
 * `--fv-font-family` (src/resource/app_fonts.css), so every text of the app draws in one chain.
 */
export const appFontFamily = 'var(--fv-font-family)';
