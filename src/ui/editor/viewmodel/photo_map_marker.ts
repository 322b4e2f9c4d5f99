/** A map position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A marker's picture: an SVG drawing and where on it the position lies (fractions of its size). */
export interface PhotoMarkerIcon {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  readonly anchor: { readonly x: number; readonly y: number };
}

/** One marker of a map, with every setting a map view needs. */
export interface PhotoMapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: PhotoMarkerIcon;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
}

/** The usual map pin, tinted: hue 270 gives the app's violet. */
export function defaultMarkerIcon(hue: number): PhotoMarkerIcon {
  const fill = `hsl(${hue}, 75%, 55%)`;
  const stroke = `hsl(${hue}, 75%, 35%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">` +
    `<path d="M13.5 1.5C6.9 1.5 1.5 6.8 1.5 13.4c0 8.9 12 27.6 12 27.6s12-18.7 12-27.6C25.5 6.8 20.1 1.5 13.5 1.5z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${stroke}"/></svg>`;
  return { svg, width: 27, height: 43, anchor: { x: 0.5, y: 1.0 } };
}

/** Latitude limited to −90 .. 90, longitude brought into −180 .. 180. */
export function normalizedLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (lng === -180 && longitude > 0) lng = 180;
  return { latitude: lat, longitude: lng };
}
