/*
 * Checks the two header buttons of the editor by recording, in one ordered list, the calls they
 * make on a faked view model, dialog and sheet host. A test builds its own recorder, sets the
 * sheet answers it wants on the returned object, taps, and compares the list, so the order of the
 * calls is pinned as well as their arguments. Analytics events land in the memory platform, which
 * is installed anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FvAddressComponentProvider } from '../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../data/address/fv_address_provider';
import type { FvAddress } from '../../data/address/fv_address';
import { ContactData } from '../../data/contact/contact_data';
import { EditorState } from '../../data/enums/editor_state';
import { Place } from '../../data/place/place';
import { PlaceType } from '../../data/place/place_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import type { FvNavigator } from '../../platform/navigator';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { TodayActivityItem } from './component/today_activity/today_activity_item';
import { TodayActivityType } from './component/today_activity/today_activity_type';
import { EditorHeaderTaps, type EditorHeaderTapsHost, type EditorHeaderTapsViewModel } from './editor_header_taps';
import type { TodayActivityValue } from './viewmodel/editor_inline_tags';
import { WritingPlace } from './viewmodel/writing_place';

/**
 * The fakes only pass this on and never call it, so a plain object will do; its name lets the view
 * mode test recognise it in the recorded moveToSpace call.
 */
const navigator = { name: 'the screen navigator' } as unknown as FvNavigator;

/**
 * Takes the stored, underscore-separated form, the same form getAddressDbType gives back in the
 * expectations.
 */
function address(stored: string): FvAddress {
  return FvAddressProvider.fromLocale(FvAddressComponentProvider.fromNameAndAddress('Yeoksam', stored), new Locale('en'));
}

/**
 * The answer fields are read when a fake sheet is called, so a test sets them on the object record
 * returned, before it taps.
 */
interface Recorded {
  taps: EditorHeaderTaps;
  /** Every view-model, launcher and dialog call in order. */
  calls: unknown[][];
  placeAnswer: Place | null;
  todayAnswer: TodayActivityItem[] | null;
  insertFailure: Error | null;
}

function record(options: { state: EditorState; writingPlace?: WritingPlace }): Recorded {
  // The taps need the fakes and the fakes close over this object, so taps starts as a cast null
  // and is filled in just before the return.
  const made: Recorded = { taps: null as unknown as EditorHeaderTaps, calls: [], placeAnswer: null, todayAnswer: null, insertFailure: null };
  const calls = made.calls;
  const vm = {
    editorState: options.state,
    writingPlace: options.writingPlace ?? WritingPlace.empty(),
    // Records the stored address as it arrives, which lets a test see the result of the digit and
    // dash conversion.
    setWritingPlace: async (latLng: unknown, name: string | null, stored: string | null) => {
      calls.push(['setWritingPlace', latLng, name, stored]);
    },
    pageActions: {
      moveToSpace: async (to: FvNavigator) => {
        calls.push(['moveToSpace', to]);
      },
    },
    todayActivityViewModel: { initConditionStates: () => calls.push(['initConditionStates']) },
    executeRuleBeforeShowBottomSheet: async () => {
      calls.push(['before']);
    },
    executeRuleAfterCloseBottomSheet: async () => {
      calls.push(['after']);
    },
    insertTodayActivities: async (items: readonly TodayActivityValue[]) => {
      calls.push(['insertTodayActivities', items]);
      // Thrown after the call is recorded, so a failed insert still stands in the list ahead of
      // the dialog it causes.
      if (made.insertFailure !== null) throw made.insertFailure;
    },
  } as unknown as EditorHeaderTapsViewModel;
  const dialog: DialogService = {
    isDialogShowing: false,
    showCommonDialog: async (message: string, _options?: CommonDialogOptions) => {
      calls.push(['dialog', message]);
    },
  };
  const host: EditorHeaderTapsHost = {
    dialog,
    navigator,
    // The real place sheet keeps the keyboard rules itself, so no "before" or "after" entry is
    // expected in the place tests.
    showPlaceSheet: async (sheet) => {
      calls.push(['placeSheet', sheet]);
      return made.placeAnswer;
    },
    showTodayActivitySheet: async () => {
      calls.push(['todaySheet']);
      return made.todayAnswer;
    },
  };
  made.taps = new EditorHeaderTaps(vm, host);
  return made;
}

let platform: MemoryPlatformSet;

beforeEach(async () => {
  platform = installMemoryPlatform();
  AnalyticsManager.resetForTest();
  // The dialog text is compared in English, so the locale has to be set before a tap builds a
  // message.
  await FvLocalizations.init(new Locale('en'));
});

describe('the writing place button', () => {
  it('in edit mode sends its analytics, starts the sheet at the writing place and stores the answer in stored form', async () => {
    const made = record({ state: EditorState.edit, writingPlace: new WritingPlace(address('South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12'), { latitude: 37.5, longitude: 127.03 }) });
    // The last part mixes full-width digits, the minus sign U+2212 and an ASCII 3. The tap must
    // turn it into "12-3" before it is stored.
    made.placeAnswer = new Place({ key: 'k', placeType: PlaceType.placeApi, address: address('South Korea_Seoul___Gangnam-gu_Yeoksam-dong_１２\u22123'), latitude: 37.6, longitude: 126.9, displayName: 'Office' });
    await made.taps.onTapWritingPlace();

    expect(platform.analytics.events).toContainEqual({
      name: 'event_action',
      parameters: [
        ['category', 'PageEditorScreen'],
        ['action', 'PageEditorChangeCreationLocationClickEvent-[v5.0]'],
        ['label', '페이지 작성 - 작성장소 변경 클릭'],
      ],
    });
    expect(made.calls.map(([name]) => name)).toEqual(['placeSheet', 'setWritingPlace']);
    const sheet = made.calls[0]?.[1] as { initialPlace: Place; isEditableDisplayName: boolean };
    expect(sheet.isEditableDisplayName).toBe(true);
    expect(sheet.initialPlace.placeType).toBe(PlaceType.placeApi);
    // The key is a fresh random UUID, so only its form can be checked: a 4 opens the third group
    // and 8, 9, a or b the fourth.
    expect(sheet.initialPlace.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([sheet.initialPlace.address.getAddressDbType(), sheet.initialPlace.latitude, sheet.initialPlace.longitude]).toEqual(['South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12', 37.5, 127.03]);
    // The position and display name come from the chosen place, not from the writing place the
    // sheet started with.
    expect(made.calls[1]).toEqual(['setWritingPlace', { latitude: 37.6, longitude: 126.9 }, 'Office', 'South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12-3']);
  });

  // A half-filled writing place counts as none, because a starting Place needs both an address and
  // a position. The sheet's answer stays null here, so the tap ends after the sheet.
  it.each([
    ['no writing place', WritingPlace.empty()],
    ['an address without position', new WritingPlace(address('South Korea_Seoul_____'), null)],
    ['a position without address', new WritingPlace(null, { latitude: 37.5, longitude: 127 })],
  ])('with %s the sheet starts empty, and no answer writes nothing', async (_name, writingPlace) => {
    const made = record({ state: EditorState.edit, writingPlace });
    await made.taps.onTapWritingPlace();
    expect(made.calls).toEqual([['placeSheet', { initialPlace: null, isEditableDisplayName: true }]]);
  });

  it('in view mode shows the place on the space map through the screen navigator, without sheet or analytics', async () => {
    const made = record({ state: EditorState.view, writingPlace: new WritingPlace(address('South Korea_Seoul_____'), { latitude: 37.5, longitude: 127 }) });
    // An answer is prepared although no sheet should open: if view mode did open one, both the
    // sheet and the write would show up in the calls.
    made.placeAnswer = new Place({ key: 'k', placeType: PlaceType.placeApi, address: address('South Korea_Seoul_____'), latitude: 1, longitude: 2 });
    await made.taps.onTapWritingPlace();
    expect(made.calls).toEqual([['moveToSpace', navigator]]);
    expect(platform.analytics.events).toEqual([]);
  });
});

describe("the today's activities button", () => {
  // Builds a new Place per call. The stay duration is set after construction and comes back as
  // "stay" in the inserted value.
  const place = () => {
    const visited = new Place({ key: 'v', placeType: PlaceType.geoLog, address: address('South Korea_Seoul_____'), latitude: 37.5, longitude: 127, displayName: 'Park' });
    visited.stayDuration = '1h';
    return visited;
  };

  it('resets the selection, keeps the keyboard rules around the sheet and inserts the chosen items in order', async () => {
    const made = record({ state: EditorState.edit });
    const contact = new ContactData('Lee', undefined, undefined);
    const visited = place();
    made.todayAnswer = [
      new TodayActivityItem({ type: TodayActivityType.visitPlace, date: '2024-05-01 09:00:00', place: visited }),
      new TodayActivityItem({ type: TodayActivityType.photo, date: '2024-05-01 10:00:00', photo: { createDate: new Date(2024, 4, 1), path: '/photos/a.jpg' } }),
      new TodayActivityItem({ type: TodayActivityType.contact, date: '2024-05-01 11:00:00', contact }),
    ];
    await made.taps.onTapTodayActivity();
    // The rule after the sheet has to run before the insert, not after it.
    expect(made.calls.map(([name]) => name)).toEqual(['initConditionStates', 'before', 'todaySheet', 'after', 'insertTodayActivities']);
    // Each item is reduced to its type and its own record; the item's date is not passed on.
    expect(made.calls[4]?.[1]).toEqual([
      { type: 'visitPlace', place: visited, stay: '1h' },
      { type: 'photo', photo: { createDate: new Date(2024, 4, 1), path: '/photos/a.jpg' } },
      { type: 'contact', contact },
    ]);
  });

  // Null and an empty list end the same way: the rule after the sheet still runs, but the insert
  // is not called at all.
  it.each([
    ['dragged away', null],
    ['confirmed with nothing', []],
  ])('a sheet %s inserts nothing', async (_name, answer) => {
    const made = record({ state: EditorState.edit });
    made.todayAnswer = answer;
    await made.taps.onTapTodayActivity();
    expect(made.calls.map(([name]) => name)).toEqual(['initConditionStates', 'before', 'todaySheet', 'after']);
  });

  it('a failed insert shows the error in the common dialog', async () => {
    const made = record({ state: EditorState.edit });
    made.todayAnswer = [new TodayActivityItem({ type: TodayActivityType.visitPlace, date: '2024-05-01 09:00:00', place: place() })];
    made.insertFailure = new Error('disk full');
    await made.taps.onTapTodayActivity();
    // String(error) gives "Error: disk full", which is why the message opens with the error's
    // class name.
    expect(made.calls.at(-1)).toEqual(['dialog', 'Error: disk full error has occurred. Please try again later or contact the Folvane.']);
  });
});
