import type { LatLng } from '../../../data/place/map_position';
import type { MapMarkerIcon } from '../../component/fv_map_view';

/** The information panel's map marker, with every setting the map is given. */
export interface PhotoMapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: MapMarkerIcon;
  /** The middle of the icon's bottom edge stands on the position. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  /** False: taps go on to the map. */
  readonly consumeTapEvents: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
}

/** The map's default pin tinted with a hue (270: the app's violet). */
export function defaultMarkerIcon(hue: number): MapMarkerIcon {
  return { defaultHue: hue };
}
