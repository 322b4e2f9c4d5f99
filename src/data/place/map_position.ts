/** A map coordinate in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A latitude in degrees held to -90..90. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** A longitude in degrees wrapped into -180 (included) to 180 (excluded): 180 becomes -180, 190 becomes -170. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The one normalisation of every map coordinate: latitude clamped, longitude wrapped. */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** Latitude 0, longitude 0 stands for "no position known". */
export function isUnknownPosition(latLng: LatLng): boolean {
  return latLng.latitude === 0 && latLng.longitude === 0;
}
