// The app's chain of font families, which every text takes from its first paint. The faces
// themselves (hundreds of @font-face rules, one per character range and weight) are a style sheet
// of their own that the app loads once the first route has opened its screen (`loadAppFontFaces`):
// until then text shows in the chain's next family, as it does while a face's piece is on its way.
import './app_fonts.css';

/** Loads the app's font faces; their sheet never holds up the first screen. */
export function loadAppFontFaces(): Promise<unknown> {
  return import('./app_fonts');
}
