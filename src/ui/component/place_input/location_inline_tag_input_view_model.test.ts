/*
 * Exercises the place sheet's view model without a rendered component, from opening and searching
 * to confirming a place. StoredTags stands in for the repository, and the in-memory platform
 * supplies permissions, position fixes and placemarks, so each case scripts the device it needs.
 * The tests share the variables set and vm: beforeEach installs a fresh platform, make creates the
 * view model, and afterEach disposes it. A test therefore has to call make, and has to await init
 * itself when it depends on the offered lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvAddressComponentLocationInLineTag } from '../../../data/address/fv_address_component_location_in_line_tag';
import { FvAddressEnglish } from '../../../data/address/fv_address_english';
import { FromScreen } from '../../../data/place/from_screen';
import { Place } from '../../../data/place/place';
import { PlaceType } from '../../../data/place/place_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { PlaceManager } from '../../../manager/place_manager';
import { DevicePosition } from '../../../platform/geolocation';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { RecentlyNearbyLocationsDao } from '../../../repository/dao/graph/recently_nearby_locations_dao';
import { LocationDao } from '../../../repository/dao/list/location_dao';
import { VessaLocationDao } from '../../../repository/dao/vessa/vessa_location_dao';
import type { OptionalPosition } from '../../../repository/fv_repository/list_family_operations';
import type { FvMapController, MapCameraPosition } from '../fv_map_view';
import { ComponentViewState, LocationInlineTagInputViewModel, type PlaceTagSource } from './location_inline_tag_input_view_model';
import { PlaceItem } from './place_item';
import { placeOfLocationTag } from '../../editor/component/place_of_location_tag';
import { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';
import { useLanguage } from '../../editor/component/test_support/language';

/**
 * All rows share one address and position, so the tests tell them apart by guid and name.
 */
const row = (guid: string, name: string) => new LocationDao(guid, name, 'South Korea_Seoul___Jung-gu_Myeong-dong_1', 1, undefined, 37.56, 126.98);

/** The stored tags as the repository gives them; remembers where it was asked for nearby ones. */
class StoredTags implements PlaceTagSource {
  readonly asked: OptionalPosition[] = [];
  /**
   * The default has two recent rows with the same name and different guids, which lets the first
   * test see that one of them is dropped. Passing an Error instead makes the nearby request fail
   * while getAllLocation still answers.
   */
  constructor(
    private readonly answer: RecentlyNearbyLocationsDao | Error = new RecentlyNearbyLocationsDao([row('r1', 'Recent'), row('r1b', 'Recent')], [row('n1', 'Near')]),
    private readonly all: VessaLocationDao[] = [VessaLocationDao.fromDao(row('a1', 'Stored cafe'))],
  ) {}

  async getAllLocation(): Promise<VessaLocationDao[]> {
    return this.all;
  }

  async getNearbyLocations(position: OptionalPosition): Promise<RecentlyNearbyLocationsDao> {
    // The position is recorded before the possible throw, so a failing request is remembered too.
    this.asked.push(position);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const address = (name: string) => new FvAddressEnglish(new FvAddressComponentLocationInLineTag(name, 'South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12'));
/**
 * The position is the same for all places made here, and the name goes into the address as well.
 * Two places with equal names thus differ just in key and type.
 */
const placeOf = (key: string, name: string, type = PlaceType.locationInlineTagInEditor) => new Place({ key, placeType: type, address: address(name), latitude: 37.5, longitude: 127 });
/**
 * With null pictures the markers use default hues, which the marker test compares.
 */
const noBitmaps = async () => ({ grayPin: null, purplePin: null, circle: null });
let set: MemoryPlatformSet;
let vm: LocationInlineTagInputViewModel;

/**
 * The caller's options are spread last, so a test can replace the empty bitmaps. init is not
 * called, which lets some cases start from an unopened sheet.
 */
function make(source: PlaceTagSource = new StoredTags(), options: ConstructorParameters<typeof LocationInlineTagInputViewModel>[1] = {}) {
  vm = new LocationInlineTagInputViewModel(source, { markerBitmaps: noBitmaps, ...options });
  return vm;
}

// The expected messages are English, so the language is set before a view model is made.
// PlaceManager outlives a single test and is reset to keep one case's state out of the next.
beforeEach(async () => {
  await useLanguage('en');
  set = installMemoryPlatform();
  PlaceManager.resetForTest();
});
afterEach(() => {
  vm.dispose();
  PlaceManager.resetForTest();
  FvLocalizations.resetForTest();
});

describe('the place sheet', () => {
  it('offers the page places, the distinct recent and the nearby tags, asking at 0, 0 without a position', async () => {
    const source = new StoredTags();
    make(source, { placeListInEditor: [placeOf('e1', 'Page place')] });
    await vm.init(null);
    // The order matters as well as the content: page places come first, then recent ones, then
    // nearby ones. Recent appears once although the source has r1 and r1b under that name.
    expect(vm.locationInlineTags.value.map((p) => `${p.displayName}/${p.placeType.name}`)).toEqual([
      'Page place/locationInlineTagInEditor',
      'Recent/locationInlineTagRecent',
      'Near/locationInlineTagNearby',
    ]);
    // No fix is scripted here, and the request goes out with zeros instead of being skipped.
    expect(source.asked).toEqual([{ latitude: 0, longitude: 0 }]);
    expect(vm.allLocationInlineTags.map((p) => p.key)).toEqual(['a1']);
    expect(vm.loading.value).toBe(false);
    expect(vm.mode.value).toBe(ComponentViewState.searchMode);
    // Without a position read... it was read (as 0, 0): the map starts there at zoom 14.
    expect(vm.initialCamera).toEqual({ target: { latitude: 0, longitude: 0 }, zoom: 14 });
  });

  // The two lists are loaded independently enough that an error in the nearby request empties the
  // offered tags but leaves the one stored location searchable.
  it('offers nothing but still fills the search list when the service fails', async () => {
    make(new StoredTags(new Error('down')));
    await vm.init(null);
    expect(vm.locationInlineTags.value).toEqual([]);
    expect(vm.allLocationInlineTags).toHaveLength(1);
    vm.searchViewModel.onFieldSubmitted('cafe');
    expect(vm.searchViewModel.shownRows.value.map((r) => r.name)).toEqual(['Stored cafe']);
  });

  it('confirms a selected place with its name as typed, or refuses it with the sheet messages', async () => {
    make();
    // Nothing is selected yet, and this gives the same message as a blank name.
    expect(() => vm.confirmSelectPlace()).toThrow('Type in place.');
    vm.setSelectPlace(placeOf('e1', 'Cafe'));
    expect(vm.nameText.text).toBe('Cafe');
    expect(vm.nameError.value).toBeNull();
    // The limit of 60 counts UTF-16 units. A Hangul syllable is one unit, so 60 of them pass; the
    // emoji takes two, so 30 make exactly 60 and 31 make 62, which is refused. Blank means empty
    // after trimming, yet the spaces around Cafe are kept in the confirmed name.
    const cases: [string, string | null][] = [
      ['   ', 'Type in place.'],
      ['가'.repeat(60), null],
      ['😀'.repeat(30), null],
      ['😀'.repeat(31), 'You can only enter up to 60 characters.'],
      ['  Cafe  ', null],
    ];
    // Valid and invalid names alternate, so the loop also shows that an error disappears once the
    // text becomes valid. The live error and the one thrown on confirming have to agree.
    for (const [name, error] of cases) {
      vm.nameText.text = name;
      expect(vm.nameError.value).toBe(error);
      if (error === null) expect(vm.confirmSelectPlace().displayName).toBe(name);
      else expect(() => vm.confirmSelectPlace()).toThrow(error);
    }
    // A new selection clears the error an edit left.
    vm.nameText.text = '';
    expect(vm.nameError.value).toBe('Type in place.');
    vm.setSelectPlace(placeOf('e2', 'Other'));
    expect(vm.nameError.value).toBeNull();
  });

  it('resolves a stored row from the offered lists and keeps an edited name on the same object', async () => {
    make(new StoredTags(), { placeListInEditor: [placeOf('e1', 'Page place')] });
    await vm.init(null);
    // The item carries just a key, a name and a type; the full place is found among the lists that
    // init has loaded, so init has to finish first.
    await vm.setSelectPlaceItem(new PlaceItem('n1', 'Near', PlaceType.locationInlineTagNearby));
    expect(vm.mode.value).toBe(ComponentViewState.selectMode);
    vm.nameText.text = 'Renamed';
    // Going back clears the selection but not the edit, because the new name was written to the
    // place object in the offered list. Choosing n1 again finds that same object and shows
    // Renamed.
    vm.backToSearch();
    expect([vm.selectedPlace.value, vm.mode.value]).toEqual([null, ComponentViewState.searchMode]);
    await vm.setSelectPlaceItem(new PlaceItem('n1', 'Near', PlaceType.locationInlineTagNearby));
    expect(vm.selectedPlace.value!.displayName).toBe('Renamed');
    // A row nothing matches changes nothing.
    await vm.setSelectPlaceItem(new PlaceItem('zz', 'Gone', PlaceType.locationInlineTagRecent));
    expect(vm.selectedPlace.value!.key).toBe('n1');
  });

  it('selects the reverse-geocoded point of a long press, and the bare point without an address there', async () => {
    make();
    // The latitude decides the answer: 37.5665 gets a placemark and 1 gets an empty list, which
    // covers both outcomes in one test.
    set.geolocation.placemarks = (latitude) => (latitude > 10 ? [{ country: 'South Korea', administrativeArea: 'Seoul', thoroughfare: 'Sejong-daero', subThoroughfare: '110' }] : []);
    // The map can report a longitude from a further turn round the globe. Here 486.978 has to come
    // back as 126.978, compared with a tolerance because adding and removing 360 can leave a
    // rounding error.
    await vm.setSelectLatLng({ latitude: 37.5665, longitude: 126.978 + 360 });
    const place = vm.selectedPlace.value!;
    expect([place.placeType, place.displayName, place.latitude]).toEqual([PlaceType.placeApi, 'Sejong-daero 110', 37.5665]);
    expect(place.longitude).toBeCloseTo(126.978, 9);
    // The key of a geocoded point is its joined address, with empty parts kept as underscores.
    expect(place.key).toBe('South Korea_Seoul____Sejong-daero_110');
    await vm.setSelectLatLng({ latitude: 1, longitude: 1 });
    const bare = vm.selectedPlace.value!;
    // A point without an address is still selected; it gets a substitute name, which is also put
    // into the name field, and an empty address text.
    expect([bare.placeType, bare.displayName, bare.latLng, bare.addressText, vm.nameText.text]).toEqual([PlaceType.placeApi, 'Selected place', { latitude: 1, longitude: 1 }, '', 'Selected place']);
    // Named on the map: the typed name is kept by OK.
    vm.nameText.text = 'Grandma’s garden';
    expect(vm.confirmSelectPlace()).toMatchObject({ displayName: 'Grandma’s garden', latitude: 1, longitude: 1 });
  });

  it('keeps a name typed on the map before the long press on a point without an address', async () => {
    make();
    set.geolocation.placemarks = () => [];
    vm.showMapView();
    vm.nameText.text = ' Picnic spot ';
    // A name alone is not enough: with no place selected, confirming is refused even though the
    // field is filled.
    expect(() => vm.confirmSelectPlace()).toThrow('Type in place.');
    await vm.setSelectLatLng({ latitude: 35.1, longitude: 129 });
    // The typed name wins over the substitute Selected place and keeps its outer spaces.
    expect(vm.confirmSelectPlace()).toMatchObject({ displayName: ' Picnic spot ', latitude: 35.1, longitude: 129 });
  });

  it('selects the position without an address as "Selected place" / "선택한 위치"', async () => {
    set.permissions.statuses.set('location', 'granted');
    set.geolocation.scriptFixes({ position: new DevicePosition({ latitude: 37.5665, longitude: 126.978 }) });
    set.geolocation.placemarks = () => [];
    // The language is set before make in each pass, and PlaceManager is reset so that the Korean
    // pass does not reuse a place named in English.
    for (const [language, name] of [['en', 'Selected place'], ['ko', '선택한 위치']] as const) {
      await useLanguage(language);
      PlaceManager.resetForTest();
      make();
      // Fake timers go in before the call so that the waits it starts are under the test's
      // control. The promise is awaited after the clock has moved 10 ms; awaiting it first could
      // hang on a timer that never fires.
      vi.useFakeTimers();
      const selecting = vm.selectPlaceToCurrentLocation();
      await vi.advanceTimersByTimeAsync(10);
      await selecting;
      vi.useRealTimers();
      expect(vm.confirmSelectPlace()).toMatchObject({ displayName: name, latitude: 37.5665, longitude: 126.978 });
      expect(vm.mode.value).toBe(ComponentViewState.selectMode);
      vm.dispose();
    }
    // The loop has already disposed its last view model, so a new one is made for afterEach to
    // dispose.
    make();
  });

  it('fails the current-location row without a position, and selects the place there with one', async () => {
    make();
    // The rejection is what a caller can react to, for instance by asking for the permission.
    await expect(vm.selectPlaceToCurrentLocation()).rejects.toThrow('No position is known');
    set.permissions.statuses.set('location', 'granted');
    set.geolocation.scriptFixes({ position: new DevicePosition({ latitude: 37.5665, longitude: 126.978 }) });
    set.geolocation.placemarks = () => [{ country: 'South Korea', locality: 'Seoul' }];
    // Clears what the failed first attempt may have left in PlaceManager before the same view
    // model tries again.
    PlaceManager.resetForTest();
    vi.useFakeTimers();
    const selecting = vm.selectPlaceToCurrentLocation();
    await vi.advanceTimersByTimeAsync(10);
    await selecting;
    vi.useRealTimers();
    expect(vm.selectedPlace.value!.displayName).toBe('Seoul');
    expect(vm.mode.value).toBe(ComponentViewState.selectMode);
  });

  it('in space mode hands over a tapped row at once, without the map', async () => {
    make(new StoredTags(), { fromScreen: FromScreen.space });
    await vm.init(null);
    const place = await vm.tapItem(new PlaceItem('r1', 'Recent', PlaceType.locationInlineTagRecent));
    expect(place!.key).toBe('r1');
    // The mode stays on the search list, so the place comes from the return value and not from the
    // map view.
    expect(vm.mode.value).toBe(ComponentViewState.searchMode);
  });

  it('in space mode hands over nothing for a tapped row that does not resolve, even after an earlier one', async () => {
    make(new StoredTags(), { fromScreen: FromScreen.space });
    await vm.init(null);
    // This first tap leaves r1 as an earlier result. The second must not return it when its own
    // key matches nothing, or the wrong place would be handed over.
    expect((await vm.tapItem(new PlaceItem('r1', 'Recent', PlaceType.locationInlineTagRecent)))!.key).toBe('r1');
    expect(await vm.tapItem(new PlaceItem('gone', 'Gone', PlaceType.locationInlineTagRecent))).toBeNull();
  });

  it('marks the visited places other than the selected one, and the selected place with its pin', async () => {
    const visited = [placeOf('v1', 'Cafe', PlaceType.geoLog), placeOf('v2', 'Park', PlaceType.geoLog)];
    make(new StoredTags(), { geoLogPlaceList: visited });
    // The selected place has another key and type than v1 but the same name, address and position.
    // v1 is left out all the same, so the match does not depend on the key.
    vm.setSelectPlace(placeOf('other-key', 'Cafe', PlaceType.placeApi));
    const markers = await vm.getMarkers();
    // The visited marker is anchored at its centre, and the selected one at the bottom middle so
    // that the tip of the pin meets the point. The selected marker comes last.
    expect(markers.map((m) => [m.id, m.icon, m.anchor])).toEqual([
      ['v2', { defaultHue: 240 }, { x: 0.5, y: 0.5 }],
      ['other-key', { defaultHue: 180 }, { x: 0.5, y: 1 }],
    ]);
    // Tapping a visited marker selects that place, and its hue changes from 240 to 270. This
    // differs from the 180 of the earlier selection, so the pin depends on the place's type.
    markers[0]!.onTap!();
    expect(vm.selectedPlace.value!.key).toBe('v2');
    expect((await vm.getMarkers()).at(-1)!.icon).toEqual({ defaultHue: 270 });
    const moves: MapCameraPosition[] = [];
    // Both camera methods write to the same list, so the test checks where the map goes and not
    // whether the move is animated.
    const controller: FvMapController = { camera: { target: { latitude: 0, longitude: 0 }, zoom: 1 }, moveCamera: (c) => moves.push(c), animateCamera: (c) => moves.push(c), pointOf: () => ({ x: 0, y: 0 }), getZoomLevel: async () => 1, getVisibleRegion: async () => ({ northEast: { latitude: 0, longitude: 0 }, southWest: { latitude: 0, longitude: 0 } }) };
    await vm.moveCameraToSelectedPlace(controller);
    expect(moves).toEqual([{ target: { latitude: 37.5, longitude: 127 }, zoom: 14 }]);
  });

  it('reopens a place tag as its own key, name and position, and confirms it unchanged', async () => {
    // The tag goes through placeOfLocationTag first, so this covers the conversion as well as the
    // view model. Its relationGuid becomes the place's key, which ties the confirmed place back to
    // the tag in the note.
    const tag = LocationInlineTagInNoteDao.fromJson({
      relationGuid: 'tag-1',
      name: 'Gangnam Station',
      address: 'South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12',
      latitude: 37.4979,
      longitude: 127.0276,
      dateCreated: '2024-03-01 00:30:00',
      dateUpdated: '2024-03-01 00:30:00',
    });
    make();
    await vm.init(placeOfLocationTag(tag));
    expect(vm.mode.value).toBe(ComponentViewState.selectMode);
    const place = vm.confirmSelectPlace();
    expect([place.key, place.displayName, place.latLng, place.placeType, place.addressText]).toEqual([
      'tag-1',
      'Gangnam Station',
      { latitude: 37.4979, longitude: 127.0276 },
      PlaceType.locationInlineTagRecent,
      '12 Yeoksam-dong, Gangnam-gu, Seoul, South Korea',
    ]);
  });
});
