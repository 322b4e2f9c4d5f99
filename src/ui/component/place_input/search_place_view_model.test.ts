/*
 * Drives SearchPlaceViewModel through its field and init calls and checks the rows it shows. A
 * scripted client stands in for the places service: text searches stay open until a test answers
 * them, in whatever order it picks, while nearby searches return a preset list. Fake timers make
 * the typing pause exact, so a test advances the clock before it expects a debounced search to
 * have run. Setup and teardown replace the shared PlaceManager and platform state around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceType } from '../../../data/place/place_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { Locale } from '../../../localization/locale';
import { PlaceManager } from '../../../manager/place_manager';
import { DevicePosition } from '../../../platform/geolocation';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { PlacesClient } from '../../../repository/remote/places_client';
import { PlacesSearchResult, type PlacesLocation } from '../../../repository/remote/places_records';
import type { FvLogger } from '../../../util/logger/fv_logger';
import { PlaceItem } from './place_item';
import { SearchPlaceViewModel } from './search_place_view_model';
import { useLanguage } from '../../editor/component/test_support/language';

const quietLogger: FvLogger = { log: () => undefined, tracking: () => undefined, clearTrackerAll: () => undefined };

/** A places service whose every answer the test gives by hand, in the order the questions came. */
class ScriptedPlacesClient extends PlacesClient {
  readonly textQueries: { query: string; language: string }[] = [];
  readonly nearbyQueries: PlacesLocation[] = [];
  /**
   * Resolvers are kept after use, so an index still means the same question once others have been
   * answered.
   */
  private readonly pending: ((results: PlacesSearchResult[]) => void)[] = [];
  nearby: PlacesSearchResult[] = [];

  constructor() {
    super({ apiKey: 'k', baseUrl: 'http://127.0.0.1:9' }, quietLogger);
  }

  /**
   * Records the question at once and leaves the promise open, which lets a test look at the rows
   * shown before any answer.
   */
  override textSearch(request: { query: string; language?: string }): Promise<PlacesSearchResult[]> {
    this.textQueries.push({ query: request.query, language: request.language ?? '' });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  override async nearbySearch(request: { location: PlacesLocation }): Promise<PlacesSearchResult[]> {
    this.nearbyQueries.push(request.location);
    return this.nearby;
  }

  /** Answers the question asked `index`-th (0 first). */
  answer(index: number, results: PlacesSearchResult[]): void {
    // The question must have been asked already; an index without a resolver throws here.
    this.pending[index]!(results);
  }
}

/**
 * Without a placeId the result cannot become a row, since the view model skips results lacking a
 * name or an id.
 */
const result = (name: string, placeId?: string) => new PlacesSearchResult({ name, placeId, formattedAddress: `${name} street` });
/**
 * Both have the nearby type because the stored-tag search matches no other type.
 */
const stored = [new PlaceItem('g1', 'my cafe place', PlaceType.locationInlineTagNearby, 'Seoul'), new PlaceItem('g2', 'Starbucks', PlaceType.locationInlineTagNearby, 'Busan')];
let set: MemoryPlatformSet;
let places: ScriptedPlacesClient;
let vm: SearchPlaceViewModel;
/**
 * The type is part of each entry because a stored tag and a service place may share a name.
 */
const names = () => vm.shownRows.value.map((row) => `${row.name}/${row.placeType.name}`);

/**
 * Even with 0 ms this lets waiting promise callbacks run, so an answer just given reaches the
 * rows.
 */
async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  vi.useFakeTimers();
  await useLanguage('en');
  set = installMemoryPlatform();
  places = new ScriptedPlacesClient();
  // Must precede the view model, which reads isPlaceSearchAvailable from PlaceManager while it is
  // constructed.
  PlaceManager.resetForTest({ placesClient: places });
  vm = new SearchPlaceViewModel();
});
afterEach(() => {
  // Disposing first cancels a pending debounce while the fake clock is still installed.
  vm.dispose();
  PlaceManager.resetForTest();
  FvLocalizations.resetForTest();
  vi.useRealTimers();
});

describe('the place search', () => {
  it('runs one search 300 ms after the last of quick keystrokes, showing stored matches before the service answers', async () => {
    await vm.init([], stored);
    for (const text of ['C', 'CA', 'CAF', 'CAFE']) {
      vm.onFieldChanged(text);
      await flush(100);
    }
    expect(places.textQueries).toEqual([]);
    // The loop ended 100 ms after the last keystroke, so this reaches 299 ms and the next flush
    // exactly 300.
    await flush(199);
    expect(places.textQueries).toEqual([]);
    await flush(1);
    expect(places.textQueries).toEqual([{ query: 'CAFE', language: (FvLocalizations.currentLocale as Locale).languageCode }]);
    expect(names()).toEqual(['my cafe place/locationInlineTagNearby']);
    places.answer(0, [result('Cafe One', 'c1')]);
    await flush();
    expect(names()).toEqual(['my cafe place/locationInlineTagNearby', 'Cafe One/placeApi']);
  });

  it('asks again for each submit, not for a text equal to the last query, and again after the field was emptied', async () => {
    await vm.init([], stored);
    vm.onFieldChanged('CAFE');
    await flush(300);
    vm.onFieldSubmitted('CAFE');
    vm.onFieldSubmitted('CAFE');
    expect(places.textQueries.map((q) => q.query)).toEqual(['CAFE', 'CAFE', 'CAFE']);
    // CAF is replaced after 100 ms and never searched; when the timer fires the text is CAFE
    // again, equal to the last query, so the count stays at three.
    vm.onFieldChanged('CAF');
    await flush(100);
    vm.onFieldChanged('CAFE');
    await flush(400);
    expect(places.textQueries).toHaveLength(3);
    vm.onFieldChanged('');
    await flush(300);
    vm.onFieldChanged('CAFE');
    await flush(300);
    expect(places.textQueries).toHaveLength(4);
  });

  it('keeps a stored tag and a service place of one name, and each service name once', async () => {
    await vm.init([], stored);
    vm.onFieldSubmitted('star');
    // s2 equals s1 by name and type and is dropped, the third has no id, and the stored Starbucks
    // stays because its type differs.
    places.answer(0, [result('Starbucks', 's1'), result('Starbucks', 's2'), result('Starbucks')]);
    await flush();
    expect(names()).toEqual(['Starbucks/locationInlineTagNearby', 'Starbucks/placeApi']);
    expect(vm.shownRows.value[1]!.key).toBe('s1');
    expect(vm.submitted.value).toBe(true);
  });

  it('drops the answer of an older search that comes after a newer one', async () => {
    await vm.init([], stored);
    vm.onFieldSubmitted('CAF');
    vm.onFieldSubmitted('CAFE');
    places.answer(1, [result('Cafe New', 'n1')]);
    await flush();
    // This answer belongs to generation 1 while the current one is 2, so it is ignored.
    places.answer(0, [result('Cafe Old', 'o1')]);
    await flush();
    expect(names()).toEqual(['my cafe place/locationInlineTagNearby', 'Cafe New/placeApi']);
  });

  it('offers the stored places, then the service places near a known position; an emptied field shows them again', async () => {
    set.permissions.statuses.set('location', 'granted');
    set.geolocation.scriptFixes({ position: new DevicePosition({ latitude: 37.5, longitude: 127 }) });
    places.nearby = [result('Park', 'p1'), result('No id')];
    const offered = [new PlaceItem('e1', 'Page place', PlaceType.locationInlineTagInEditor), new PlaceItem('r1', 'Recent', PlaceType.locationInlineTagRecent)];
    // Not awaited yet, so that the fake clock can move while init is pending.
    const init = vm.init(offered, stored);
    await flush(10);
    await init;
    expect(names()).toEqual(['Page place/locationInlineTagInEditor', 'Recent/locationInlineTagRecent', 'Park/placeApi']);
    expect(places.nearbyQueries.map((l) => [l.lat, l.lng])).toEqual([[37.5, 127]]);
    expect(vm.locationPermitted.value).toBe(true);
    vm.onFieldSubmitted('zzz');
    // No stored name contains zzz and the service question is left unanswered, so the list is
    // empty.
    expect(names()).toEqual([]);
    vm.onFieldChanged('');
    await flush(300);
    expect(names()).toEqual(['Page place/locationInlineTagInEditor', 'Recent/locationInlineTagRecent', 'Park/placeApi']);
    expect(vm.submitted.value).toBe(false);
  });

  it('without a position offers the stored places only, and an init that ends after typing keeps the typed search', async () => {
    const init = vm.init([new PlaceItem('r1', 'Recent cafe', PlaceType.locationInlineTagRecent)], stored);
    // Submitted while init still waits for the position; the stored tags were already added before
    // that wait, so they can match.
    vm.onFieldSubmitted('cafe');
    places.answer(0, [result('Cafe One', 'c1')]);
    await flush(10);
    await init;
    expect(places.nearbyQueries).toEqual([]);
    expect(vm.locationPermitted.value).toBe(false);
    // Recent cafe is missing although its name matches: it was only offered, and a search looks
    // through the stored list alone.
    expect(names()).toEqual(['my cafe place/locationInlineTagNearby', 'Cafe One/placeApi']);
  });
});
