import type { LatLng } from './map_position';

/** Where the map looks: its centre and zoom (bearing and tilt stay 0 on this map). */
export interface MapCameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** The visible region of the map: its north-east and south-west corners. */
export interface LatLngBounds {
  readonly northEast: LatLng;
  readonly southWest: LatLng;
}

/** A marker's picture: PNG bytes of our own, or the map's default pin in a hue (0..360). */
export type MapMarkerIcon = { readonly png: Uint8Array } | { readonly defaultHue: number };

export interface FvMapMarker {
  /** Identity of the marker among the map's markers. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MapMarkerIcon;
  /** The point of the picture that stands on the position, as fractions of its size; default (0.5, 1.0). */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** 0..1; default 1. */
  readonly alpha?: number;
  readonly zIndex?: number;
  /** Without it the marker ignores taps. */
  readonly onTap?: () => void;
  /** A tap on the marker does not reach the map under it; default true. */
  readonly consumeTapEvents?: boolean;
  /** Markers of this map never move by drag, lie flat or turn: kept for the marker's description. */
  readonly draggable?: boolean;
  readonly flat?: boolean;
  readonly rotation?: number;
  /** Default true. */
  readonly visible?: boolean;
  /** The text of the marker's info window; none shows no window. */
  readonly infoWindowTitle?: string | null;
  /**
   * The CSS size of the picture as a share of its pixel size; default 1. Pictures drawn at three
   * times their size for sharp screens are shown at a third.
   */
  readonly iconScale?: number;
}

/** What a map's owner can do with it once it exists. */
export interface FvMapController {
  /** The camera now. */
  readonly camera: MapCameraPosition;
  /** Jumps to the camera. */
  moveCamera(camera: MapCameraPosition): void;
  /** Flies to the camera. */
  animateCamera(camera: MapCameraPosition): void;
  /** Where a coordinate is drawn, in CSS pixels from the map's top left corner. */
  pointOf(latLng: LatLng): { x: number; y: number };
  /** The zoom now, fractional. */
  getZoomLevel(): Promise<number>;
  /** The corners of what the map shows now. */
  getVisibleRegion(): Promise<LatLngBounds>;
  /** Jumps to the camera that shows the box, with `padding` CSS pixels on every side. */
  fitBounds?(southWest: LatLng, northEast: LatLng, padding: number): void;
}
