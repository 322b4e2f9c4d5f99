// The today's-pick editor's view model over the local service: its start (places, weather,
// picture) and its save straight to the service.
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvAddressComponentProvider } from '../src/data/address/fv_address_component_provider';
import { FvAddressEnglish } from '../src/data/address/fv_address_english';
import { GeoLogType } from '../src/data/enums/geo_log_type';
import { TodayPickDto } from '../src/data/today_pick/today_pick_dto';
import { TodayPickPlace } from '../src/data/today_pick/today_pick_place';
import { DataUpdater } from '../src/data_updater';
import { FvLocalizations } from '../src/localization/fv_localizations';
import { Locale } from '../src/localization/locale';
import { PlaceManager } from '../src/manager/place_manager';
import { S3Manager, s3Region } from '../src/manager/s3_manager';
import { DevicePosition } from '../src/platform/geolocation';
import { installPlatform } from '../src/platform/index';
import { createMemoryPlatform, type MemoryPlatformSet } from '../src/platform/index.memory';
import { GeoLog } from '../src/repository/dao/graph/geo_log';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import type { TodayPickWeather } from '../src/repository/dao/today_pick/today_pick_weather';
import { TempFolder } from '../src/repository/dao/vessa/vessa_boxes_test_support';
import { TodayPickWeatherRepository } from '../src/repository/fv_repository/today_pick_weather_operations';
import { Preference } from '../src/repository/preference_repository/preference';
import { PreferenceRepository } from '../src/repository/preference_repository/preference_repository';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { fixtureImage } from '../src/ui/component/image_convertor/image_fixtures_test_support';
import { PickedImageData } from '../src/ui/component/image_convertor/picked_image';
import { todayPickEditPorts } from '../src/ui/today_pick/today_pick_edit_ports';
import { PathUtil } from '../src/util/path_util';
import {
  circleIconName,
  currentLocationPinAsset,
  selectedPinAsset,
  TodayPickEditViewModel,
  type TodayPickEditRepository,
  type TodayPickMapController,
} from '../src/viewmodel/today_pick/today_pick_edit_view_model';
import { defaultStorageSettings } from './object_storage';
import { remoteFor, type SentRequest } from './remote_test_support';
import { signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

const bucket = defaultStorageSettings.resourceBucket;
const email = 'pick@example.com';
let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;
let memory: MemoryPlatformSet;
let device: TempFolder;
/**
 * The remote keeps a reference to this one array and adds its requests to it, so it has to be
 * emptied in place and not replaced.
 */
const sent: SentRequest[] = [];

/** The facade calls of the editor: the service's, the weather set kept in memory, the device's log and photo. */
class EditorRepository implements TodayPickEditRepository {
  /**
   * The public fields are switches that a test may set before or after building the view model,
   * because the methods read them at the time of the call. An instance has to be made after
   * beforeAll, since weatherRemote takes its value from remote at construction.
   */
  geoLogs: GeoLog[] = [];
  askedDays: Date[] = [];
  picturePath: () => Promise<string | null> = async () => null;
  /**
   * When set, createNote throws this before anything is sent, so a refused page leaves no create
   * request behind.
   */
  createFailure: Error | null = null;
  /** Where the weather requests go: the local service, unless a test points them elsewhere. */
  weatherRemote: RemoteDataSourceWithApiServer = remote;
  /** Holds the proposal's request back until it opens. */
  proposalGate: Promise<void> = Promise.resolve();
  private stored: TodayPickWeather[] = [];
  /**
   * The app's own weather repository runs here over a list in memory and two forwarded requests.
   * The cast is needed because the object offers just those two methods. The last argument returns
   * 0 on each call, so nothing drawn from it varies between runs.
   */
  private readonly weather = new TodayPickWeatherRepository(
    { getWeatherResourceList: async () => this.stored, insertOrReplaceWeatherResource: async (list: readonly TodayPickWeather[]) => void (this.stored = [...list]) },
    {
      // Looks up weatherRemote on each call, which lets a test swap a dead remote for the working
      // one without building a new repository.
      getTodayPickWeathers: () => this.weatherRemote.getTodayPickWeathers(),
      getCurrentTodayPickWeather: async (latitude: number, longitude: number, random?: () => number) => {
        // Holds back the proposal alone. The weather set is not gated, so a test can load the
        // gallery and choose from it while the proposal is still pending.
        await this.proposalGate;
        return this.weatherRemote.getCurrentTodayPickWeather(latitude, longitude, random);
      },
    } as RemoteDataSourceWithApiServer,
    () => 0,
  );
  getPreference = async () => Preference.fromLocal({});
  getDefaultTodayPickWeather = (latitude?: number | null, longitude?: number | null) => this.weather.getDefaultTodayPickWeather(latitude, longitude);
  getTodayPickWeathers = () => this.weather.getTodayPickWeathers();
  /**
   * Goes through the field each time, so a picturePath assigned after construction takes effect.
   */
  getDefaultTodayPickPicturePath = () => this.picturePath();
  getGeoLogs = async (day: Date) => {
    this.askedDays.push(day);
    return this.geoLogs;
  };
  createNote = async (page: NoteDao) => {
    if (this.createFailure !== null) throw this.createFailure;
    return remote.createNote(page);
  };
  updateNote = (page: NoteDao) => remote.updateNote(page);
  createImageKeywords = async () => true as const;
}

/**
 * Builds an arrival at 01:00 UTC, 10:00 local time, with the departure 3,600,000 ms, one hour,
 * later. The address holds six underscores, which separate seven parts, five of them empty; the
 * fallback test below expects seven address atoms too.
 */
function log(name: string, latitude: number, longitude: number): GeoLog {
  const at = new Date('2024-05-01T01:00:00Z').getTime();
  return new GeoLog({ timestamp: at, name, address: 'Korea_Seoul_____', type: GeoLogType.locationChanged, latitude, longitude, timeArrival: at, timeDeparture: at + 3_600_000, utcDateCreate: '2024-05-01 01:00:00', localDateCreate: '2024-05-01 10:00:00' });
}

/**
 * Has to be called before initState, and within the test, because beforeEach replaces the memory
 * platform. The tests use 0, 0 for a device without a usable position.
 */
function position(latitude: number, longitude: number): void {
  memory.geolocation.scriptFixes({ position: new DevicePosition({ latitude, longitude }) });
}

/**
 * Without a dto the editor starts a new pick, and without a toasts array its messages are dropped.
 * Icons resolve to null, so markers are told apart by their asset name.
 */
function editor(repository: EditorRepository, options: { dto?: TodayPickDto | null; isUpdate?: boolean; toasts?: string[] } = {}): TodayPickEditViewModel {
  return new TodayPickEditViewModel(
    repository,
    options.isUpdate ?? false,
    options.dto ?? null,
    todayPickEditPorts({ showToast: (message) => options.toasts?.push(message), loadIcon: async () => null }),
  );
}

/**
 * No marker set yet reads as an empty list, so the assertions need no null case.
 */
const markersOf = (viewModel: TodayPickEditViewModel) => [...(viewModel.placeMarkers.value ?? [])];
/**
 * Returns the place object itself. Many tests compare it with toBe, because the choice has to be
 * the very object that a marker carries, not a copy.
 */
const chosen = (viewModel: TodayPickEditViewModel) => viewModel.todayPickDto?.todayPickPlace ?? null;

/**
 * Stands in for the map and writes down each camera call with its arguments; an empty list
 * therefore proves that the camera was left alone.
 */
function recordingMap(): TodayPickMapController & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    moveCamera: (camera) => calls.push(['move', camera]),
    animateCamera: (camera) => calls.push(['animate', camera]),
    fitBounds: (southWest, northEast, padding) => calls.push(['fit', southWest, northEast, padding]),
  };
}

beforeAll(async () => {
  // The page bodies are read and written with the DOM parser, as in the browser.
  (globalThis as { DOMParser?: unknown }).DOMParser = new Window().DOMParser;
  bed = await startServiceBed();
  // One account serves all tests of this file, so its pages pile up on the service. The tests look
  // at the requests they sent, not at the number of stored pages.
  const [token] = await signedInTokens(bed, [{ email, password: 'pick-password' }]);
  remote = remoteFor(bed.url, token, sent);
});
afterAll(async () => {
  S3Manager.resetForTest();
  await bed.dispose();
});
beforeEach(async () => {
  // Date alone is faked; timers stay real, so requests to the local service can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 03:00 UTC falls on 1 May in time zones from UTC-3 eastwards, the day that the save test
  // expects in the preference.
  vi.setSystemTime(new Date('2024-05-01T03:00:00Z'));
  device = await TempFolder.create();
  // The memory platform gets a real temporary folder as its file system, so the pictures that a
  // test writes can be read back as files.
  memory = { ...createMemoryPlatform(), fileSystem: device.fileSystem as unknown as MemoryPlatformSet['fileSystem'] };
  // Granted before the platform is installed, so the editor may ask for the scripted position from
  // the start.
  memory.permissions.statuses.set('location', 'granted');
  installPlatform(memory);
  // The shared instances are reset once the new platform is in place, so none carries state from
  // the previous test into this one.
  PlaceManager.resetForTest();
  PreferenceRepository.resetForTest();
  DataUpdater.resetForTest();
  PathUtil.installUserIdSource(async () => '7');
  S3Manager.resetForTest();
  // Storage and identity requests both go to the local service, and the bucket is the one the save
  // test later fetches the picture from.
  S3Manager.init(defaultStorageSettings.identityPoolId, defaultStorageSettings.profileBucket, s3Region, bucket, { s3: `${bed.url}/s3`, cognito: `${bed.url}/cognito` });
  await FvLocalizations.init(new Locale('en'));
  // Emptied in place, because the remote made in beforeAll goes on writing to this same array.
  sent.length = 0;
});
afterEach(async () => {
  vi.useRealTimers();
  FvLocalizations.resetForTest();
  await device.remove();
});

describe('the start of a new pick', () => {
  it.each([
    ['ko', 37.566339, 126.977911, '선택한 위치'],
    ['en', 37.422077, -122.084109, 'Selected place'],
  ])('without log or position in %s: one grey temporary pin at the fallback point, chosen', async (language, latitude, longitude, name) => {
    // Replaces the English set in beforeEach. The language decides both the fallback point and the
    // name of the pin, so each row of the table carries its own coordinates.
    await FvLocalizations.init(new Locale(language));
    position(0, 0);
    const viewModel = editor(new EditorRepository());
    await viewModel.initState();
    const [marker, ...rest] = markersOf(viewModel);
    expect(rest).toEqual([]);
    expect([marker?.position, marker?.todayPickPlace.name, marker?.icon.asset, marker?.temporary]).toEqual([{ latitude, longitude }, name, currentLocationPinAsset, true]);
    // Compared by identity: the pin and the choice share one place object.
    expect(chosen(viewModel)).toBe(marker?.todayPickPlace);
    expect(marker?.todayPickPlace.address.addressAtoms).toEqual(['', '', '', '', '', '', '']);
  });

  it('with a position the geocoder cannot name: one pin there named "Selected place"', async () => {
    position(37.5, 127.0);
    const viewModel = editor(new EditorRepository());
    await viewModel.initState();
    expect(markersOf(viewModel).map((marker) => [marker.position, marker.todayPickPlace.name, marker.icon.asset])).toEqual([[{ latitude: 37.5, longitude: 127 }, 'Selected place', currentLocationPinAsset]]);
  });

  it("puts the day's log on the map, the last entry chosen and purple, and fits the camera to them", async () => {
    position(0, 0);
    const repository = new EditorRepository();
    // The coordinates are picked so that no single pin is the north-east corner: L2 has the
    // largest longitude, 127.3, and L3 the largest latitude, 37.3.
    repository.geoLogs = [log('L1', 37.1, 127.1), log('L2', 37.2, 127.3), log('L3', 37.3, 127.2)];
    const viewModel = editor(repository);
    await viewModel.initState();
    expect(repository.askedDays.map((day) => day.toISOString())).toEqual(['2024-05-01T03:00:00.000Z']);
    const markers = markersOf(viewModel);
    // The last entry, L3, is the one chosen, so it alone gets the purple pin.
    expect(markers.map((marker) => marker.icon.asset)).toEqual([circleIconName, circleIconName, selectedPinAsset]);
    expect(markers.map((marker) => marker.todayPickPlace.name)).toEqual(repository.geoLogs.map((entry) => entry.message));
    expect(chosen(viewModel)).toBe(markers[2]?.todayPickPlace);
    const map = recordingMap();
    // The map is handed over after initState, when the pins exist. The box runs from the smallest
    // to the largest value of each axis, here 37.1, 127.1 to 37.3, 127.3, with a padding of 50.
    viewModel.onPlaceMapCreated(map);
    expect(map.calls).toEqual([['fit', { latitude: 37.1, longitude: 127.1 }, { latitude: 37.3, longitude: 127.3 }, 50]]);
  });

  it('leaves the camera alone with one pin', async () => {
    position(0, 0);
    // No log and no position leave the one fallback pin, and a box around a single point would
    // have no extent to fit.
    const viewModel = editor(new EditorRepository());
    await viewModel.initState();
    const map = recordingMap();
    viewModel.onPlaceMapCreated(map);
    expect(map.calls).toEqual([]);
  });

  it('proposes the weather of the position', async () => {
    position(37.5, 127.0);
    const viewModel = editor(new EditorRepository());
    await viewModel.initState();
    // The proposal is held twice, as the weather object and as its id. The id is what later tells
    // a proposal from the user's own choice.
    expect(viewModel.todayPickDto?.todayPickWeather?.id).toBe(7);
    expect(viewModel.todayPickDto?.weatherResourceId).toBe(7);
  });

  it('shows an empty picture set when there is no photo of today, or when reading or inserting it fails', async () => {
    position(0, 0);
    // Three ways to end up without a picture: no path, a rejected lookup, and a path whose file
    // does not exist. In each case initState still completes and leaves an empty set, not null.
    for (const picturePath of [async () => null, async () => Promise.reject(new Error('no gallery')), async () => 'photos/IMG_missing.jpg']) {
      const repository = new EditorRepository();
      repository.picturePath = picturePath;
      const viewModel = editor(repository);
      await viewModel.initState();
      expect(viewModel.todayPickDto?.resourceDaoNotifier.value).toEqual(new Set());
    }
  });
});

describe('the places of a stored pick', () => {
  // Place P lies at 37.4, 127.4, away from both log entries, so its marker cannot be mistaken for
  // one of theirs.
  function storedPick(): TodayPickDto {
    const dto = TodayPickDto.newEmptyDto('stored');
    dto.todayPickPlaceNotifier.value = new TodayPickPlace('P', 'Park', new FvAddressEnglish(FvAddressComponentProvider.fromNameAndAddress('Park', 'Korea_Seoul_____')), 37.4, 127.4);
    dto.dispose();
    return dto;
  }

  it('adds the stored place to the log, chosen and purple; tapping it changes nothing, tapping L1 chooses L1', async () => {
    position(0, 0);
    const repository = new EditorRepository();
    repository.geoLogs = [log('L1', 37.1, 127.1), log('L2', 37.2, 127.2)];
    const viewModel = editor(repository, { dto: storedPick(), isUpdate: true });
    await viewModel.initState();
    const markers = markersOf(viewModel);
    // The last log pin and the stored pin both carry the purple asset, so the colour alone does
    // not tell the choice; the assertion on the guid does.
    expect(markers.map((marker) => [marker.id === 'P', marker.icon.asset])).toEqual([
      [false, circleIconName],
      [false, selectedPinAsset],
      [true, selectedPinAsset],
    ]);
    expect(chosen(viewModel)?.guid).toBe('P');
    // The set is kept by reference. Tapping the chosen pin must leave this very object in place,
    // not an equal new one.
    const set = viewModel.placeMarkers.value;
    markers[2]?.onTap();
    expect(viewModel.placeMarkers.value).toBe(set);
    markers[0]?.onTap();
    expect(chosen(viewModel)).toBe(markers[0]?.todayPickPlace);
    // Read again after the tap and matched by id, because the earlier list describes the pins as
    // they were before. L1 turns purple, while the other two keep their looks, L2 its purple pin
    // included.
    const after = markersOf(viewModel);
    expect(after.find((marker) => marker.id === markers[0]?.id)?.icon.asset).toBe(selectedPinAsset);
    expect(after.filter((marker) => marker.id !== markers[0]?.id)).toEqual([markers[1], markers[2]]);
  });
});

describe('the place input sheet', () => {
  // Starts the sheet tests from two pins, with L2, the last entry, as the choice.
  async function withLog(): Promise<TodayPickEditViewModel> {
    position(0, 0);
    const repository = new EditorRepository();
    repository.geoLogs = [log('L1', 37.1, 127.1), log('L2', 37.2, 127.2)];
    const viewModel = editor(repository);
    await viewModel.initState();
    return viewModel;
  }

  it('offers every pin as a visited place, shows the notice while open, and a dismissal restores pins and choice', async () => {
    const viewModel = await withLog();
    const before = viewModel.placeMarkers.value;
    const choice = chosen(viewModel);
    const opened: { markersWhileOpen: number | undefined; initial: unknown; candidates: unknown[] }[] = [];
    // The callback plays the sheet: returning null dismisses it, returning a place confirms it.
    // The flag false opens it without an initial place. The pin count is read inside the callback,
    // as the set is empty only while the sheet is open.
    await viewModel.openLocationInput(false, async (input) => {
      opened.push({ markersWhileOpen: viewModel.placeMarkers.value?.size, initial: input.initialPlace, candidates: input.geoLogPlaceList.map((place) => [place.key, place.placeType.name, place.displayName]) });
      return null;
    });
    expect(opened).toEqual([
      { markersWhileOpen: 0, initial: null, candidates: [...(before ?? [])].map((marker) => [marker.id, 'geoLog', marker.todayPickPlace.name]) },
    ]);
    // The same set object comes back, so a dismissal restores the pins and does not rebuild them.
    expect(viewModel.placeMarkers.value).toBe(before);
    expect(chosen(viewModel)).toBe(choice);
  });

  it('takes a confirmed place as the only pin, chosen, whatever the sheet was opened from', async () => {
    const viewModel = await withLog();
    // Remembered before the sheet opens, since a confirmed place replaces the pins and L1 is no
    // longer among them afterwards.
    const first = markersOf(viewModel)[0]!.todayPickPlace;
    await viewModel.openLocationInput(false, async (input) => {
      const picked = input.geoLogPlaceList[0]!;
      // The candidate is changed in place, as a sheet that edits the name would do. The new pin
      // keeps L1's coordinates but gets an id of its own.
      picked.displayName = 'Cafe';
      return picked;
    });
    const [only, ...rest] = markersOf(viewModel);
    expect(rest).toEqual([]);
    expect([only?.todayPickPlace.name, only?.position, only?.icon.asset, only?.temporary]).toEqual(['Cafe', { latitude: first.latitude, longitude: first.longitude }, selectedPinAsset, true]);
    expect(only?.id).not.toBe(first.guid);
    expect(chosen(viewModel)).toBe(only?.todayPickPlace);
  });

  it('opens on the chosen place from the name bar; an edited name leaves one pin carrying it', async () => {
    const viewModel = await withLog();
    const choice = chosen(viewModel)!;
    let initial: unknown = null;
    // initial and the edited place are one object, so its name already reads Home when it is
    // checked. The assertion below therefore looks at the key and the coordinates and not at the
    // name.
    await viewModel.openLocationInput(true, async (input) => {
      initial = input.initialPlace;
      input.initialPlace!.displayName = 'Home';
      return input.initialPlace;
    });
    expect(initial).toMatchObject({ key: choice.guid, latitude: choice.latitude, longitude: choice.longitude });
    // The chosen place is handed over under another place type than the candidates, which are of
    // type geoLog.
    expect((initial as { placeType: { name: string } }).placeType.name).toBe('locationInlineTagRecent');
    expect(markersOf(viewModel).map((marker) => marker.todayPickPlace.name)).toEqual(['Home']);
    expect(chosen(viewModel)?.name).toBe('Home');
  });

  it('brings the pins back when the sheet fails', async () => {
    const viewModel = await withLog();
    const before = viewModel.placeMarkers.value;
    // The sheet's own error reaches the caller, and the pins are restored on this path as well.
    await expect(viewModel.openLocationInput(false, async () => Promise.reject(new Error('sheet')))).rejects.toThrow('sheet');
    expect(viewModel.placeMarkers.value).toBe(before);
  });
});

describe('the save', () => {
  // The default repository is created at the call, when remote is already set. The photo is
  // written to the temporary folder before initState, because the editor reads it during its
  // start; the position yields weather 7.
  async function newPickWithPicture(repository = new EditorRepository()): Promise<TodayPickEditViewModel> {
    position(37.5, 127.0);
    await device.fileSystem.makeDirectory('photos');
    await device.fileSystem.writeFile('photos/IMG_today.png', fixtureImage('small_40x30.png'));
    repository.picturePath = async () => 'photos/IMG_today.png';
    const viewModel = editor(repository);
    await viewModel.initState();
    return viewModel;
  }

  // Bodies of the create requests in the order sent. As sent is emptied before each test, the
  // first entry belongs to the running one.
  const created = () => sent.filter((request) => request.path === '/v1/note/create').map((request) => request.body);

  it('enables the save on the quote card, uploads the picture again and creates the page with the weather and the body', async () => {
    const viewModel = await newPickWithPicture();
    const dto = viewModel.todayPickDto!;
    const picture = dto.resourceDao!;
    // Card 3 does not enable the save, card 4 does. Going back to card 1 leaves it enabled, so
    // reaching the quote card once is enough.
    viewModel.onPageChanged(null, 3);
    expect(viewModel.canSave.value).toBe(false);
    viewModel.onPageChanged(null, 4);
    viewModel.onPageChanged(null, 1);
    expect(viewModel.canSave.value).toBe(true);
    const version = DataUpdater.instance.version;
    // A successful save resolves to the same dto object, a refused one to null; onSave does not
    // reject in either case.
    await expect(viewModel.onSave()).resolves.toBe(dto);
    const [body] = created();
    // An accepted proposal is sent as weatherResourceId 7, with 0 for the user's own choice and
    // directSelected 0.
    expect(body).toMatchObject({ type: 53, weatherResourceId: 7, userWeatherResourceId: 0, directSelected: 0, originalLatitude: 37.5, guid: dto.noteGuid });
    const html = String(body!['body']);
    // Takes the guid from the hashtag element in the body. The tag list must refer to that same
    // guid, or the tag and its place in the text would not belong together.
    const hashGuid = /data-guid="([^"]+)"/.exec(html)?.[1];
    expect(body!['tagList']).toEqual([expect.objectContaining({ relationGuid: hashGuid, name: "Today'sPick" })]);
    expect(body!['locationInlineTagList']).toHaveLength(1);
    expect((body!['resourceList'] as { guid: string }[]).map((resource) => resource.guid)).toEqual([picture.guid]);
    expect(html).toContain(`<img src="${picture.resourcePath}" data-fnid="${picture.fileName}" />`);
    // The path named in the body has to exist in storage, so the picture is fetched there and not
    // just looked up in the request.
    expect((await fetch(`${bed.url}/s3/${bucket}/${picture.resourcePath}`)).status).toBe(200);
    expect(await PreferenceRepository.instance.getWriteTodayPick()).toBe('2024-05-01');
    // The version rises by exactly one for a stored page; the refused save further down leaves it
    // unchanged.
    expect(DataUpdater.instance.version).toBe(version + 1);
  });

  it('records another gallery picture as the user\'s choice', async () => {
    const viewModel = await newPickWithPicture();
    await viewModel.loadTodayPickWeathers();
    const rain = viewModel.todayPickWeathers.value!.find((weather) => weather.id === 9)!;
    viewModel.onTodayPickWeatherClicked(rain);
    await viewModel.onSave();
    // The proposal 7 keeps its field and the choice 9 is put beside it, with directSelected 1
    // marking that the user decided.
    expect(created()[0]).toMatchObject({ weatherResourceId: 7, userWeatherResourceId: 9, directSelected: 1 });
  });

  it('keeps a gallery choice made before the proposal arrives, and records the proposal beside it', async () => {
    position(37.5, 127.0);
    const repository = new EditorRepository();
    let open = (): void => undefined;
    // The executor runs at once, so open already resolves the gate when the test calls it.
    repository.proposalGate = new Promise((resolve) => (open = resolve));
    const viewModel = editor(repository);
    // Not awaited here, because initState cannot finish before the gate opens; waiting for it at
    // this point would block the test.
    const started = viewModel.initState();
    // The dto appears before the proposal does, and the gallery choice needs it as the object to
    // write to.
    await vi.waitFor(() => expect(viewModel.todayPickDto).not.toBeNull());
    await viewModel.loadTodayPickWeathers();
    viewModel.onTodayPickWeatherClicked(viewModel.todayPickWeathers.value!.find((weather) => weather.id === 9)!);
    open();
    await started;
    // The late proposal must not overwrite the choice 9. It still arrives as weatherResourceId 7
    // in the request below.
    expect(viewModel.todayPickDto?.todayPickWeather?.id).toBe(9);
    viewModel.onPageChanged(null, 4);
    expect(await viewModel.onSave()).not.toBeNull();
    expect(created()[0]).toMatchObject({ weatherResourceId: 7, userWeatherResourceId: 9, directSelected: 1 });
  });

  it('with both weather requests failing at start, takes the gallery choice made once the set answers as the proposal', async () => {
    position(37.5, 127.0);
    const repository = new EditorRepository();
    // Nothing listens there: both the proposal and the set fail to connect.
    repository.weatherRemote = remoteFor('http://127.0.0.1:9', 'no-token');
    const viewModel = editor(repository);
    await viewModel.initState();
    // The failed proposal does not break the start; the pick merely has no weather yet.
    expect(viewModel.todayPickDto?.todayPickWeather).toBeNull();
    await viewModel.loadTodayPickWeathers();
    // A failed set is an empty one: the gallery offers its retry.
    expect(viewModel.todayPickWeathers.value).toEqual([]);
    repository.weatherRemote = remote;
    await viewModel.loadTodayPickWeathers();
    viewModel.onTodayPickWeatherClicked(viewModel.todayPickWeathers.value!.find((weather) => weather.id === 9)!);
    viewModel.onPageChanged(null, 4);
    expect(viewModel.canSave.value).toBe(true);
    expect(await viewModel.onSave()).not.toBeNull();
    // With no proposal to stand beside, the choice 9 takes the proposal's field, and the user's
    // field and directSelected stay 0. In the previous test the same click gave 7, 9 and 1.
    expect(created()[0]).toMatchObject({ weatherResourceId: 9, userWeatherResourceId: 0, directSelected: 0 });
  });

  it('keeps every card and touches neither preference nor version when the service refuses the page', async () => {
    const repository = new EditorRepository();
    repository.createFailure = new Error('500 from the service');
    const viewModel = await newPickWithPicture(repository);
    const version = DataUpdater.instance.version;
    // The refusal shows as null and not as a rejection. The loading cover has to be gone by then
    // and the picture still in place, so the user can try again.
    await expect(viewModel.onSave()).resolves.toBeNull();
    expect(viewModel.dismissLoadingController.visibility.value).toBe(false);
    expect(viewModel.todayPickDto?.resourceDao).not.toBeNull();
    expect(await PreferenceRepository.instance.getWriteTodayPick()).toBeNull();
    expect(DataUpdater.instance.version).toBe(version);
  });

  it('says the size limit and keeps the picture when a picked picture cannot be inserted', async () => {
    const toasts: string[] = [];
    position(0, 0);
    const viewModel = editor(new EditorRepository(), { toasts });
    await viewModel.initState();
    // Kept by reference: a rejected picture must leave this very set in the notifier.
    const before = viewModel.todayPickDto?.resourceDaoNotifier.value;
    // 20 × 1024 × 1024 is 20,971,520, so this picture is one byte over 20 MB.
    await viewModel.onPictureClicked(new PickedImageData(new Uint8Array(20_971_521), 'png'));
    expect(toasts).toEqual(['Only resources less than 20 MB can be attached.']);
    expect(viewModel.todayPickDto?.resourceDaoNotifier.value).toBe(before);
  });

  it('modifies a stored page, keeping its created and favourite dates, favourite and original position', async () => {
    // The favourite, both created dates and the position 35, 129 differ from what a new pick would
    // get under the faked clock, so a field that was rebuilt instead of kept would show.
    const stored = NoteDao.fromJson({
      ...minimalPageJson(),
      guid: 'today-stored',
      type: 53,
      body: '<p></p>',
      localDateCreated: '2024-04-30 08:00:00',
      dateCreated: '2024-04-29 23:00:00',
      favorites: 1,
      localDateFavorites: '2024-04-30 09:00:00',
      originalLatitude: 35.0,
      originalLongitude: 129.0,
      weatherResourceId: 7,
    });
    // Stored directly for the same account that the remote is signed in as, so the service knows
    // the guid when the modify request arrives.
    expect((await bed.admin('/pages', { email, page: stored.toJson() })).status).toBe(200);
    await viewModelSave(stored);
    const [body] = sent.filter((request) => request.path === '/v1/note/modify').map((request) => request.body);
    expect(body).toMatchObject({ guid: 'today-stored', localDateCreated: '2024-04-30 08:00:00', favorites: 1, localDateFavorites: '2024-04-30 09:00:00', originalLatitude: 35, originalLongitude: 129 });
  });

  // The device reports no usable position here, so the 35 and 129 in the request can come from the
  // stored page alone.
  async function viewModelSave(stored: NoteDao): Promise<void> {
    position(0, 0);
    const repository = new EditorRepository();
    // The stored page carries only the weather's id, so the weather object is looked up in the
    // set; an id that is not in it would give null.
    const set = await repository.getTodayPickWeathers();
    const viewModel = editor(repository, { dto: TodayPickDto.fromNoteDao(stored, set.find((weather) => weather.id === 7) ?? null), isUpdate: true });
    await viewModel.initState();
    // A stored pick can be saved right after the start, without first reaching the quote card.
    expect(viewModel.canSave.value).toBe(true);
    await expect(viewModel.onSave()).resolves.not.toBeNull();
  }
});
