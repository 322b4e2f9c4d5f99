/*
 * Checks the editor screen's state without drawing the screen: page swipes, leaving, saving,
 * switching mode, collecting places, the permission dialog and the initial event. Each test builds
 * its own screen through make, which pairs a real view model, with the calls that would need a
 * page replaced, with a host that records what the screen asks for. Dialogs are answered by button
 * text set beforehand. Tests then call the state's methods directly and compare the recorded
 * lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorScrollState } from '../../data/enums/editor_scroll_state';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { EditorBottomSheetState } from './component/bottom_sheet/editor_bottom_sheet_state';
import { RecorderController } from '../component/recorder/recorder_controller';
import { EditorScreenState, type EditorScreenOptions } from './editor_screen_state';
import { EditorViewModel } from './viewmodel/editor_view_model';
import { SaveCondition } from './viewmodel/save_condition';
import { PlaceType } from '../../data/place/place_type';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { WebViewController } from '../../platform/web_view';
import { ExifDao } from '../../repository/dao/note/exif_dao';
import { LocationInlineTagInNoteDao } from '../../repository/dao/note/location_inline_tag_in_note_dao';
import { FvAddressComponentProvider } from '../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../data/address/fv_address_provider';
import { ResourceDao } from '../../repository/dao/note/resource_dao';
import { SenderToWebCore } from './util/sender_to_web_core';
import { WritingPlace } from './viewmodel/writing_place';
import { NoteProvider } from '../routes/note_provider';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { InitialEvent } from '../routes/initial_event';
import { Schedule } from '../component/alarm/schedule';
import { ScheduleInNoteDao } from '../../repository/dao/note/schedule_in_note_dao';
import { RepeatType } from '../../data/enums/repeat_type';
import { AlarmDateTime } from '../component/alarm/alarm_date_time';

/** A dialog service that records each dialog and presses the button the test chose (none: dismissed). */
class ScriptedDialog implements DialogService {
  /**
   * Stays false even during a dialog, so code that asks about it sees none open.
   */
  isDialogShowing = false;
  readonly shown: { message: string; buttons: readonly string[] }[] = [];
  /**
   * The text of the button to press, in the language of the test. It stays set, so later dialogs
   * get the same answer until the test changes it.
   */
  press: string | null = null;

  async showCommonDialog(message: string, options: CommonDialogOptions = {}): Promise<void> {
    // Recorded before a button is pressed, so a dismissed dialog counts as shown too.
    this.shown.push({ message, buttons: options.actionNames ?? [] });
    // A null choice or a text missing from the buttons gives -1, and then no action runs.
    const index = this.press === null ? -1 : (options.actionNames ?? []).indexOf(this.press);
    // Names and actions are matched by position. The action is not awaited, so the dialog resolves
    // without waiting for work the button started.
    if (index >= 0) options.actions?.[index]?.();
  }
}

/**
 * Replaced before each test; read it inside a test, not while the tests are being declared.
 */
let platform: MemoryPlatformSet;

beforeEach(async () => {
  platform = installMemoryPlatform();
  // Each test reads the analytics of its own platform.
  AnalyticsManager.resetForTest();
  // Most expected texts are English. Tests that need Korean switch the locale themselves, and this
  // line brings English back for the next one.
  await FvLocalizations.init(new Locale('en'));
});

interface Made {
  screen: EditorScreenState;
  viewModel: EditorViewModel;
  dialog: ScriptedDialog;
  pops: (string | null)[];
  /**
   * Pairs of the network state and the guid the screen asked to reopen.
   */
  reopened: [boolean, string][];
  toasts: string[];
  drags: string[];
  sheet: EditorBottomSheetState;
  /**
   * One entry for each time the schedule input was opened, null included, so an opening without a
   * schedule can be told from none.
   */
  scheduleInputs: (Schedule | null)[];
}

/**
 * The defaults describe an unchanged page in edit mode with one node and no image upload running;
 * a test names only what differs.
 */
interface MakeOptions {
  state?: EditorState;
  menu?: AppbarMoreMenuType;
  changed?: boolean;
  nodeCount?: number;
  imageUpload?: boolean;
  initialEvent?: InitialEvent | null;
  provider?: NoteProvider;
  /** What the schedule input answers; the schedules it was opened with go to `scheduleInputs`. */
  scheduleAnswer?: ScheduleInNoteDao | null;
}

/**
 * Builds the screen with its view model and recording host. The recorded arrays are returned as
 * they are, so they go on filling while the test runs.
 */
function make(options: MakeOptions = {}): Made {
  const viewModel = new EditorViewModel({ initialState: options.state ?? EditorState.edit, ...(options.provider === undefined ? {} : { noteProvider: options.provider }) });
  // The node count decides whether there is something to save: 0 stands for an empty page. The
  // second value says whether images are still being uploaded.
  viewModel._saveCondition = new SaveCondition(options.nodeCount ?? 1, options.imageUpload ?? false);
  // These calls are replaced so that closing gets an answer with no web page behind it. The change
  // check is the one that decides whether leaving asks first.
  vi.spyOn(viewModel, 'isChangeBody').mockResolvedValue(options.changed ?? false);
  vi.spyOn(viewModel, 'hideKeyboard').mockResolvedValue();
  vi.spyOn(viewModel, 'checkLockStateOnNotChangeClose').mockResolvedValue(null);
  vi.spyOn(viewModel, 'isNeedUpdatePage').mockResolvedValue(false);
  const dialog = new ScriptedDialog();
  const pops: (string | null)[] = [];
  const reopened: [boolean, string][] = [];
  const toasts: string[] = [];
  const drags: string[] = [];
  const scheduleInputs: (Schedule | null)[] = [];
  // A real sheet state and not a stub, so a test can open it and see whether going back closes it.
  const sheet = new EditorBottomSheetState();
  const screenOptions: EditorScreenOptions = {
    appbarMoreMenuType: options.menu ?? AppbarMoreMenuType.normal,
    isOnlyView: false,
    needUpdateCallbackOnClose: null,
    initialEvent: options.initialEvent ?? null,
    // Only the direction is noted, once per turn, so a swipe answered twice would show as two
    // entries.
    onDragLeftToRight: () => drags.push('leftToRight'),
    onDragRightToLeft: () => drags.push('rightToLeft'),
    onDragTopToBottom: () => drags.push('topToBottom'),
    onDragBottomToTop: () => drags.push('bottomToTop'),
  };
  const screen = new EditorScreenState(viewModel, screenOptions, {
    dialog,
    statusBar: platform.statusBar,
    isNetworkOn: () => true,
    pop: (value) => pops.push(value),
    reopen: async (online, guid) => {
      reopened.push([online, guid]);
    },
    sheet: () => sheet,
    showTopToast: async (message) => {
      toasts.push(message);
    },
    toolbar: () => null,
    showScheduleInput: async (schedule) => {
      scheduleInputs.push(schedule);
      return options.scheduleAnswer ?? null;
    },
  });
  return { screen, viewModel, dialog, pops, reopened, toasts, drags, sheet, scheduleInputs };
}

/**
 * Makes a whole drag with a single move from start to end. The page is turned, if at all, when the
 * finger is lifted.
 */
function flick(screen: EditorScreenState, from: [number, number], to: [number, number]): void {
  screen._onDragStart({ x: from[0], y: from[1] });
  screen._onDragUpdate({ x: to[0], y: to[1] });
  screen._onDragEnd();
}

describe('page swipes in view mode', () => {
  // The distance must be more than 80: from x 300, going to 381 is 81 and turns, while 380 is
  // exactly 80 and does not. Drift counts too: 81 sideways with 20 down turns, but 100 sideways
  // with 25 down does not.
  it.each([
    [[381, 420], ['leftToRight']],
    [[219, 400], ['rightToLeft']],
    [[380, 400], []],
    [[400, 425], []],
  ] as [[number, number], string[]][])('(300, 400) → %j calls %j', (to, expected) => {
    const { screen, drags } = make({ state: EditorState.view });
    flick(screen, [300, 400], to);
    expect(drags).toEqual(expected);
  });

  it('never turns in edit mode or while the link strip scrolls', () => {
    const edit = make({ state: EditorState.edit });
    // A move of 200 to the left is far beyond what a turn needs, so only the mode can be what
    // stops it.
    flick(edit.screen, [300, 400], [100, 400]);
    expect(edit.drags).toEqual([]);
    const strip = make({ state: EditorState.view });
    // The strip scrolls sideways itself, so the same finger movement must not turn the page as
    // well.
    strip.screen.isLinkStripScrolling = true;
    flick(strip.screen, [300, 400], [100, 400]);
    expect(strip.drags).toEqual([]);
  });

  it('turns down at the top, and in the middle only under the lock cover', () => {
    const { screen, drags, viewModel } = make({ state: EditorState.view });
    // A fresh screen counts as scrolled to the top, so moving 120 down turns without any scroll
    // report.
    flick(screen, [200, 300], [200, 420]);
    expect(drags).toEqual(['topToBottom']);
    // In the middle of the page a downward movement is ordinary scrolling, so the list must not
    // grow.
    screen.editorScrollState = EditorScrollState.middle;
    flick(screen, [200, 300], [200, 420]);
    expect(drags).toEqual(['topToBottom']);
    // Under the cover the page cannot be scrolled by the finger, so its scroll position no longer
    // holds the swipe back.
    viewModel.emptyLockPageNotifier.value = true;
    flick(screen, [200, 300], [200, 420]);
    expect(drags).toEqual(['topToBottom', 'topToBottom']);
  });

  // Without this rule, the flick that scrolls to the end of a page would also turn to the next
  // one.
  it('an upward flick during which the page reached its bottom only re-arms; the same flick again turns', async () => {
    const { screen, drags } = make({ state: EditorState.view });
    screen.editorScrollState = EditorScrollState.middle;
    screen._onDragStart({ x: 200, y: 420 });
    screen._onDragUpdate({ x: 200, y: 300 });
    // Reported between the move and the lift, as happens when the drag itself scrolled the page to
    // its end.
    await screen.onReachedBottom();
    screen._onDragEnd();
    expect(drags).toEqual([]);
    expect(screen.isVerticalSwipeArmed).toBe(true);
    // The second flick starts with the page already at its bottom and the swipe armed, so it
    // turns.
    flick(screen, [200, 420], [200, 300]);
    expect(drags).toEqual(['bottomToTop']);
  });

  it('a tap never measures against the points of an earlier drag: one the strip stopped, or one the system cancelled', () => {
    const { screen, drags } = make({ state: EditorState.view });
    screen.isLinkStripScrolling = true;
    // The strip stops this drag, yet its points at 300 and 100 must not be left behind for the
    // next press.
    flick(screen, [300, 400], [100, 400]);
    screen.isLinkStripScrolling = false;
    // Down and up without a move. Measured against the earlier 100, this tap would look like a
    // movement of 200 to the left.
    screen._onDragStart({ x: 300, y: 400 });
    screen._onDragEnd();
    expect(drags).toEqual([]);
    screen._onDragStart({ x: 300, y: 400 });
    screen._onDragUpdate({ x: 100, y: 400 });
    // A cancel must end the drag and forget its points; the lift that follows has nothing to
    // measure and turns no page.
    screen._onDragCancel();
    expect(screen.isDragging).toBe(false);
    screen._onDragEnd();
    expect(drags).toEqual([]);
  });

  it.each([AppbarMoreMenuType.public, AppbarMoreMenuType.trash])('%s pages take no drags', (menu) => {
    expect(make({ state: EditorState.view, menu }).screen.isNotAvailableDrag).toBe(true);
  });

  it('normal pages take drags', () => {
    expect(make({ state: EditorState.view }).screen.isNotAvailableDrag).toBe(false);
  });

  it('a page opened from a received-page notification takes no drags, even of the normal menu type', () => {
    // Only the settings are asked for, and never answered.
    const repository = { getPreference: () => new Promise(() => {}) } as unknown as FvRepository;
    // The menu type is left at normal, so the refusal can come only from how the note provider was
    // made.
    const { screen } = make({ state: EditorState.view, provider: NoteProvider.fromReceiveNoteByPageSendHistoryId(5, repository) });
    expect(screen.isNotAvailableDrag).toBe(true);
    // The counterpart with the same mode and menu but a saved note as its source, which does take
    // drags.
    expect(make({ state: EditorState.view, provider: NoteProvider.fromSavedNote('g', repository) }).screen.isNotAvailableDrag).toBe(false);
  });
});

describe('leaving', () => {
  const notSaved = 'The page has not been saved.\nDo you want to save the page before leaving?';

  // The page is popped with null because nothing was saved; the caller gets a guid only after a
  // save.
  it('asks about a changed page with "No" then "Yes"; "No" pops without saving', async () => {
    const made = make({ changed: true });
    const onSave = vi.spyOn(made.viewModel, 'onSave');
    made.dialog.press = 'No';
    await made.screen._onPressedClose();
    expect(made.dialog.shown).toEqual([{ message: notSaved, buttons: ['No', 'Yes'] }]);
    expect(made.pops).toEqual([null]);
    expect(onSave).not.toHaveBeenCalled();
  });

  // Shows that a failed save gives up the attempt to leave and clears whatever blocks a second
  // one.
  it('"Yes" saves and pops with the guid; a failed save keeps the editor and lets the next back ask again', async () => {
    const made = make({ changed: true });
    // The first save answers null, meaning it failed, and the second gives the guid that is then
    // popped.
    const onSave = vi.spyOn(made.viewModel, 'onSave').mockResolvedValueOnce(null).mockResolvedValueOnce('guid-1');
    made.dialog.press = 'Yes';
    await made.screen._onPressedClose();
    expect(made.pops).toEqual([]);
    await made.screen._onPressedClose();
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(made.pops).toEqual(['guid-1']);
  });

  // With no nodes there is nothing to keep, so the change alone does not bring up the question.
  it('an empty changed page pops at once, without a dialog', async () => {
    const made = make({ changed: true, nodeCount: 0 });
    await made.screen._onPressedClose();
    expect(made.dialog.shown).toEqual([]);
    expect(made.pops).toEqual([null]);
  });

  // The upload question takes the place of the save question here, although the page is changed as
  // well.
  it('asks while images convert; "Back" keeps the editor and a later back asks again', async () => {
    const made = make({ changed: true, imageUpload: true });
    made.dialog.press = 'Back';
    await made.screen._onPressedClose();
    // The second close must ask again; a flag left over from the first attempt would make it do
    // nothing.
    await made.screen._onPressedClose();
    expect(made.dialog.shown.map((shown) => shown.message)).toEqual([
      'The image is being uploaded. If you close this page, it will not be stored. Are you sure you want to leave?',
      'The image is being uploaded. If you close this page, it will not be stored. Are you sure you want to leave?',
    ]);
    expect(made.dialog.shown[0]?.buttons).toEqual(['Leave', 'Back']);
    expect(made.pops).toEqual([]);
    // The same screen still answers to the other button, and it pops with null since the page is
    // not stored.
    made.dialog.press = 'Leave';
    await made.screen._onPressedClose();
    expect(made.pops).toEqual([null]);
  });

  it('back while recording does nothing; with an in-screen sheet open in edit mode it closes only the sheet', async () => {
    const recording = make({ changed: true });
    // A recorder controller that is present is what counts as recording; no sound is captured
    // here.
    recording.viewModel._recorderController = new RecorderController('resources', 'voice.m4a');
    // onWillPop answers at once, and false tells the navigator to stay. Actual leaving happens
    // later through the host's pop.
    expect(recording.screen.onWillPop()).toBe(false);
    // Lets queued microtasks run, so that a close begun in the background would have a chance to
    // show before the check.
    await Promise.resolve();
    expect(recording.viewModel.isChangeBody).not.toHaveBeenCalled();

    const withSheet = make({ changed: true });
    const shown = withSheet.sheet.show(null);
    // Stands for the space the open sheet takes from the editor. Closing the sheet must give it
    // back, hence the 0 below.
    withSheet.viewModel.fvEditorMargin = 120;
    expect(withSheet.screen.onWillPop()).toBe(false);
    // Closing from outside settles the sheet's promise with undefined, so the code awaiting it
    // goes on and does not hang.
    expect(await shown).toBeUndefined();
    expect(withSheet.viewModel.editorMarginNotifier.value).toBe(0);
    expect(withSheet.viewModel.isChangeBody).not.toHaveBeenCalled();
  });

  it('a second back before the first change check answered pops once', async () => {
    const made = make();
    let answer!: (changed: boolean) => void;
    // Only the first check is held open. Later calls fall back to the answer from make, so a
    // second close would not be stopped by waiting.
    vi.mocked(made.viewModel.isChangeBody).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    made.screen.onWillPop();
    made.screen.onWillPop();
    answer(false);
    await vi.waitFor(() => expect(made.pops).toEqual([null]));
    // A wait is needed after the first pop, because a second one could still arrive a moment later
    // and would otherwise go unseen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(made.pops).toEqual([null]);
  });

  // The lock check may save by itself even on an unchanged page; its guid must reach the caller so
  // that the saved page is known there.
  it('an unchanged page pops with what the lock check saved', async () => {
    const made = make({ state: EditorState.view });
    vi.mocked(made.viewModel.checkLockStateOnNotChangeClose).mockResolvedValue('guid-9');
    await made.screen._onPressedClose();
    expect(made.pops).toEqual(['guid-9']);
    // Leaving puts the default colour back, so the screen beneath does not keep the page's own
    // status bar colour.
    expect(platform.statusBar.style.statusBarColor).toBe(NoteColorPalette.defaultColor.backgroundColorForVisible);
  });
});

describe('the save button', () => {
  // Saving from the button replaces the editor by the saved page, so the host's reopen is called
  // with the guid and the connection state.
  it('sends its analytics, reopens the saved page with the network state read before saving, and tells of a new lock', async () => {
    const made = make({ changed: true });
    vi.spyOn(made.viewModel, 'onSave').mockResolvedValue('guid-2');
    // The secret flag on the saved page is what brings up the toast about the lock.
    made.viewModel.secretFlagNotifier.value = true;
    await made.screen._saveAndPushReplacement();
    expect(made.reopened).toEqual([[true, 'guid-2']]);
    expect(made.toasts).toEqual(['This page has been set as a secret page.']);
    // The event is compared with its names and parameter order, so renaming one of them fails
    // here.
    expect(platform.analytics.events).toContainEqual({
      name: 'event_action',
      parameters: [
        ['category', 'PageEditorScreen'],
        ['action', 'PageEditorSavePageClickEvent-[v5.0]'],
        ['label', '페이지 작성 - 저장 클릭'],
      ],
    });
  });

  // A null guid means there is no saved page to show: the screen neither reopens nor pops.
  it('leaves the editor as it was when the save answers none', async () => {
    const made = make({ changed: true });
    vi.spyOn(made.viewModel, 'onSave').mockResolvedValue(null);
    await made.screen._saveAndPushReplacement();
    expect(made.reopened).toEqual([]);
    expect(made.pops).toEqual([]);
  });
});

describe("the page's switch to edit mode", () => {
  it('under the lock cover is refused quietly and the page stays in view mode', async () => {
    const { screen, viewModel } = make({ state: EditorState.view });
    // While the cover is up the content is hidden, so editing must not begin behind it.
    viewModel.emptyLockPageNotifier.value = true;
    await screen.changeToEditMode();
    // One turn of the timer queue gives a delayed mode change time to show before the mode is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewModel.editorState).toBe(EditorState.view);
  });
});

describe('the page reports', () => {
  // Starts from 0 nodes, where nothing can be saved; the reported 3 replaces the count and saving
  // becomes possible.
  it('give the node count to the save condition', async () => {
    const { screen, viewModel } = make({ nodeCount: 0 });
    await screen.onCallChildNodeCount(3);
    expect(viewModel.saveCondition.nodeCount).toBe(3);
    expect(viewModel.saveCondition.canSave).toBe(true);
  });
});

describe("collecting the page's places", () => {
  const tag = (relationGuid: string, name: string, address: string, latitude: number, longitude: number) =>
    new LocationInlineTagInNoteDao({ relationGuid, name, address, latitude, longitude, dateCreated: '2024-01-01 00:00:00', dateUpdated: '2024-01-01 00:00:00' }).toJson();
  // Null coordinates describe a picture with EXIF data but no position in it.
  const photo = (guid: string, latitude: number | null, longitude: number | null) =>
    new ResourceDao({
      guid,
      type: 1,
      resourcePath: `p/${guid}.jpg`,
      hash: 'h',
      size: 1,
      fileName: `${guid}.jpg`,
      width: 1,
      height: 1,
      mime: 'image/jpeg',
      resourcePlayTime: 0,
      dateCreated: '2024-01-01 00:00:00',
      localDateCreated: '2024-01-01 00:00:00',
      dateUpdated: '2024-01-01 00:00:00',
      localDateUpdated: '2024-01-01 00:00:00',
      resourceExif: new ExifDao({ orientation: 1, gpsLatitude: latitude, gpsLongitude: longitude }),
      resourceKeywordList: [],
    }).toJson();
  // The house number is in full-width digits on purpose: the expected address and display name
  // below carry it as plain 405.
  const seoulStation = { country: '대한민국', administrativeArea: '서울특별시', locality: '중구', thoroughfare: '한강대로', subThoroughfare: '４０５' };
  const cityHall = { country: '대한민국', administrativeArea: '서울특별시', locality: '중구', thoroughfare: '세종대로', subThoroughfare: '110' };

  it('lists the place tags as they come, then the writing place and photo places not listed yet', async () => {
    // Korean is set before the addresses are built, since their parts are arranged by the current
    // locale.
    await FvLocalizations.init(new Locale('ko'));
    const { screen, viewModel } = make({ state: EditorState.edit });
    // Plays the page's window object. The two tags are identical, to show that repeated tags are
    // kept.
    const page = {
      getLocationInlineTags: () => JSON.stringify([tag('r1', '역', '대한민국_서울특별시__중구__한강대로_405', 95, 190), tag('r1', '역', '대한민국_서울특별시__중구__한강대로_405', 95, 190)]),
      getImageAll: () =>
        JSON.stringify([photo('same-as-writing', 37.55, 126.97), photo('at-zero', 0, 0), photo('no-gps', null, null), photo('unknown', 60, 10), photo('city-hall', 37.56, 126.97)]),
    };
    viewModel.editorController.sender = new SenderToWebCore({
      // Runs the script text with the object above as window, so a call to a function it lacks
      // rejects.
      evaluateJavascript: async (source: string) => new Function('window', `return ${source}`)(page) as unknown,
    } as unknown as WebViewController);
    // Latitude alone picks the answer: 60 has no address, 37.56 is the city hall, and the rest,
    // the writing place included, resolve to the station.
    platform.geolocation.placemarks = (latitude) => (latitude === 60 ? [] : latitude === 37.56 ? [cityHall] : [seoulStation]);
    viewModel._noteBeEditing = viewModel._getDefaultNoteBeEditing(null, null);
    const writingAddress = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromPlaceMark(seoulStation), FvLocalizations.currentLocale);
    // Has the coordinates and the address of the first photo, so that photo must not be listed a
    // second time.
    viewModel._noteBeEditing.writingPlaceNotifier.value = new WritingPlace(writingAddress, { latitude: 37.55, longitude: 126.97 });
    const loading: boolean[] = [];
    vi.spyOn(viewModel, 'showLoading').mockImplementation(() => loading.push(true));
    vi.spyOn(viewModel, 'dismissLoading').mockImplementation(() => loading.push(false));

    const places = await screen._addLocationsInEditor();
    // Both tags come first, with 95 clamped to 90 and 190 wrapped to -170. The writing place
    // follows even though the tags carry the same address, because they are keyed by their guid.
    // Of the five photos only the city hall adds a place: the others repeat an address, have no
    // position or find no address.
    expect(places.map((place) => [place.key, place.latitude, place.longitude, place.displayName])).toEqual([
      ['r1', 90, -170, '역'],
      ['r1', 90, -170, '역'],
      ['대한민국_서울특별시__중구__한강대로_405', 37.55, 126.97, '한강대로 405'],
      ['대한민국_서울특별시__중구__세종대로_110', 37.56, 126.97, '세종대로 110'],
    ]);
    expect(places.every((place) => place.placeType === PlaceType.locationInlineTagInEditor)).toBe(true);
    // Loading is shown once and taken away once around the whole collection, not for each photo.
    expect(loading).toEqual([true, false]);
  });
});

describe('the permission-denied dialog', () => {
  // The buttons are listed with the refusing one first, and the test relies on that order when it
  // presses them by index.
  it.each([
    ['en', 'Microphone', 'Microphone access permission is required to use this feature.\nAllow permission in device settings.', ['Cancel', 'OK']],
    ['ko', '마이크', '이 기능을 사용하려면 마이크 접근 권한이 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.', ['취소', '확인']],
  ] as const)('in %s names the permission; only the second button opens the settings', async (language, name, message, buttons) => {
    await FvLocalizations.init(new Locale(language));
    // The spy only counts and still lets the platform's own method run.
    const settings = vi.spyOn(platform.permissions, 'openAppSettings');
    const { screen, dialog } = make();
    dialog.press = buttons[0];
    await screen._showDialogMoveSetting(name);
    expect(settings).not.toHaveBeenCalled();
    dialog.press = buttons[1];
    await screen._showDialogMoveSetting(name);
    expect(dialog.shown).toEqual([
      { message, buttons },
      { message, buttons },
    ]);
    // Two dialogs were shown but the settings opened once, which ties the opening to the second
    // button.
    expect(settings).toHaveBeenCalledTimes(1);
  });
});

describe('the initial event', () => {
  // A new object on each call, with the month counted from 0, so 4 is May. It covers the same hour
  // as the record below.
  const schedule = () => new Schedule('Dentist', new Date(2024, 4, 1, 10), new Date(2024, 4, 1, 11), false, RepeatType.none, AlarmDateTime.none());
  // What the input sheet hands back. Its local times lie nine hours ahead of the other pair, as in
  // Korean time.
  const record = new ScheduleInNoteDao({
    guid: 's1',
    title: 'Dentist',
    dateStart: '2024-05-01 01:00:00',
    localDateStart: '2024-05-01 10:00:00',
    dateEnd: '2024-05-01 02:00:00',
    localDateEnd: '2024-05-01 11:00:00',
    allDay: 0,
    repeatType: 0,
    dateCreated: '2024-05-01 00:00:00',
    dateUpdated: '2024-05-01 00:00:00',
  });

  it.each([
    ['a chosen schedule is inserted into the page', record, 1],
    ['a closed sheet inserts nothing', null, 0],
  ] as const)('%s', async (_, answer, inserts) => {
    // The event carries the schedule that the input is opened with, so the sheet starts from its
    // values.
    const event = InitialEvent.scheduleInitialEvent(schedule());
    const { screen, viewModel, scheduleInputs } = make({ initialEvent: event, scheduleAnswer: answer });
    const insert = vi.spyOn(viewModel.editorController, 'insertSchedule').mockResolvedValue();
    // Called directly, without the delay the screen puts before it.
    await screen._executeInitialEvent();
    expect(scheduleInputs).toEqual([event.schedule]);
    expect(insert).toHaveBeenCalledTimes(inserts);
    // The record from the sheet is inserted, not the schedule the event came with; null is passed
    // as the second argument.
    if (inserts > 0) expect(insert).toHaveBeenCalledWith(record, null);
  });

  // The empty list shows that the input was not opened at all; opening it without a schedule would
  // have left a null entry.
  it('without an event opens nothing', async () => {
    const { screen, scheduleInputs } = make();
    await screen._executeInitialEvent();
    expect(scheduleInputs).toEqual([]);
  });
});
