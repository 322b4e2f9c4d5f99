import type { TodayPickPlace } from './today_pick_place';

/** A pin picture: the asset it was drawn from (or "circle"), and its PNG bytes when they could be drawn. */
export interface TodayPickMarkerIcon {
  readonly asset: string;
  readonly png: Uint8Array | null;
}

/**
 * A place's pin on the editor's map: the id is the place's guid, the position the place's, the
 * picture and the tap given by its maker; anchored at the bottom centre, opaque, not draggable.
 */
export class TodayPickPlaceMarker {
  readonly anchor = { x: 0.5, y: 1 } as const;

  constructor(
    readonly todayPickPlace: TodayPickPlace,
    readonly icon: TodayPickMarkerIcon,
    readonly onTap: () => void,
    /** A pin that is no place of the day's location log (the position, the fallback point, a chosen place). */
    readonly temporary: boolean = false,
  ) {}

  get id(): string {
    return this.todayPickPlace.guid;
  }

  get position(): { latitude: number; longitude: number } {
    return { latitude: this.todayPickPlace.latitude, longitude: this.todayPickPlace.longitude };
  }
}
