import { PlaceType } from '../../../data/place/place_type';
import { isUnknownPosition } from '../../../data/place/map_position';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { PermissionManager, Permissions } from '../../../manager/permission_manager';
import { PlaceManager } from '../../../manager/place_manager';
import { PlacesLocation, type PlacesSearchResult } from '../../../repository/remote/places_records';
import { fireAndForget, logFailure } from '../../../util/fire_and_forget';
import { ValueNotifier } from '../../../util/value_notifier';
import { PlaceItem } from './place_item';

/** How long typing must pause before the field's text is searched. */
export const searchDebounceMs = 300;

/** Each item once by its own equality, the first of equal items kept. */
export function distinct<T extends { equals(other: unknown): boolean }>(items: readonly T[]): T[] {
  const kept: T[] = [];
  for (const item of items) if (!kept.some((other) => other.equals(item))) kept.push(item);
  return kept;
}

/** The places-service results that have both a name and a place id, as rows in the service's order. */
function placesRows(results: readonly PlacesSearchResult[]): PlaceItem[] {
  const rows: PlaceItem[] = [];
  for (const result of results) {
    if (result.name === undefined || result.placeId === undefined) continue;
    rows.push(new PlaceItem(result.placeId, result.name, PlaceType.placeApi, result.formattedAddress ?? null));
  }
  return rows;
}

/**
 * The search mode of the place sheet: the offered rows, the rows of a search of the stored tags
 * and the places service, and the debounce of the search field. A search's answers apply only
 * while no later search has started; emptying the field shows the offered rows and forgets the
 * last query.
 */
export class SearchPlaceViewModel {
  readonly shownRows = new ValueNotifier<readonly PlaceItem[]>([]);
  readonly locationPermitted = new ValueNotifier(false);
  /** Set while the last search that ran came from the keyboard's submit action. */
  readonly submitted = new ValueNotifier(false);
  /** False in a build without the places service's key: only the stored places are searched. */
  readonly isPlaceSearchAvailable = PlaceManager.isPlaceSearchAvailable;
  private allStoredTags: PlaceItem[] = [];
  private offeredTags: PlaceItem[] = [];
  private defaultRows: PlaceItem[] = [];
  private lastQuery = '';
  private generation = 0;
  private fieldText = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  get query(): string {
    return this.lastQuery;
  }

  /** The search field's text now (the list shows headings only while it is empty). */
  get text(): string {
    return this.fieldText;
  }

  async init(offeredTags: readonly PlaceItem[], allStoredTags: readonly PlaceItem[]): Promise<void> {
    fireAndForget(async () => {
      this.locationPermitted.value = (await PermissionManager.checkPermission(Permissions.location)) === 'granted';
    }, 'the location permission of the place list');
    this.offeredTags.push(...offeredTags);
    this.allStoredTags.push(...allStoredTags);
    await this._getNearbyPlaces();
    if (this.fieldText.trim() === '') {
      this.shownRows.value = this.defaultRows;
      this.shownRows.notifyListeners();
      return;
    }
    // The user typed while the list loaded: redo the stored-tag match, keep the service rows shown.
    const stored = this._searchInLocationInlineTag(this.fieldText);
    const service = this.shownRows.value.filter((row) => row.placeType === PlaceType.placeApi && !stored.some((other) => other.equals(row)));
    this.shownRows.value = [...stored, ...service];
  }

  private async _getNearbyPlaces(): Promise<void> {
    this.defaultRows = [...this.offeredTags];
    try {
      const position = await PlaceManager.getCurrentLocation();
      const latLng = { latitude: position.latitude, longitude: position.longitude };
      if (isUnknownPosition(latLng)) return;
      const results = await PlaceManager.getNearbySearch(new PlacesLocation(latLng.latitude, latLng.longitude), FvLocalizations.currentLocale);
      if (results === null) throw new Error('The places service gave no nearby answer');
      this.defaultRows.push(...placesRows(results));
    } catch (error) {
      logFailure('SearchPlaceViewModel: nearby places', error);
      this.defaultRows = [...this.offeredTags];
    }
  }

  /** Searches the stored tags at once, then the places service; an empty query shows the offered rows. */
  async search(query: string, isSubmitted: boolean): Promise<void> {
    const generation = ++this.generation;
    if (query === '') {
      this.lastQuery = '';
      this.submitted.value = false;
      this.shownRows.value = this.defaultRows;
      return;
    }
    if (query === this.lastQuery && !isSubmitted) return;
    this.submitted.value = isSubmitted;
    this.lastQuery = query;
    this.shownRows.value = this._searchInLocationInlineTag(query);
    let results: PlacesSearchResult[] | null = null;
    try {
      results = await PlaceManager.searchText(query, FvLocalizations.currentLocale);
    } catch (error) {
      logFailure('SearchPlaceViewModel: text search', error);
    }
    if (generation !== this.generation || results === null) return;
    const shown = this.shownRows.value;
    const added = distinct(placesRows(results)).filter((row) => !shown.some((other) => other.equals(row)));
    this.shownRows.value = [...shown, ...added];
  }

  private _searchInLocationInlineTag(query: string): PlaceItem[] {
    const lower = query.toLowerCase();
    return distinct(this.allStoredTags.filter((item) => item.placeType === PlaceType.locationInlineTagNearby && item.name.toLowerCase().includes(lower)));
  }

  /** Every change of the field's text: the search runs once typing pauses. */
  onFieldChanged(text: string): void {
    this.fieldText = text;
    this.cancelPending();
    this.timer = setTimeout(() => {
      this.timer = null;
      fireAndForget(this.search(this.fieldText, false), 'the place search');
    }, searchDebounceMs);
  }

  /** The keyboard's submit action: searches at once. */
  onFieldSubmitted(text: string): void {
    this.fieldText = text;
    this.cancelPending();
    fireAndForget(this.search(text, true), 'the submitted place search');
  }

  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.cancelPending();
    this.generation += 1;
    this.shownRows.dispose();
    this.locationPermitted.dispose();
    this.submitted.dispose();
  }
}
