// The inline tag inputs for the browser tests, one section at a time (?section=…): the 12-hour
// time picker ("time"), the date-time box ("box", its controller on `window.__box`), the
// reminder list ("reminder"), and the sheets opened from buttons in the editor's sheet frame
// ("sheets"). Every value a control or sheet hands out is written to `window.__events`.
// Ready when `window.__tagInputsReady` is set.
import { useState, type ReactElement } from 'react';
import { parseLocalDateText } from '../../../src/localization/date_text_parser';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { AlarmDateTime } from '../../../src/ui/component/alarm/alarm_date_time';
import { showGrabbingModalBottomSheet } from '../../../src/ui/component/bottom_sheet/editor_modal_bottom_sheet';
import { DateInlineTag } from '../../../src/ui/editor/component/date_inline_tag';
import { DateInlineTagInputComponent } from '../../../src/ui/editor/component/date_inline_tag_input_component';
import { DateTimePickBox } from '../../../src/ui/component/date_time_pick/date_time_pick_box';
import { DateTimePickBoxController } from '../../../src/ui/component/date_time_pick/date_time_pick_box_controller';
import { NoteWritingDateChangingComponent } from '../../../src/ui/component/date_time_pick/note_writing_date_changing_component';
import { ReminderSettingSelectorList } from '../../../src/ui/editor/component/reminder_setting_selector_list';
import { ScheduleInputComponent } from '../../../src/ui/editor/component/schedule_input_component';
import { ColorData } from '../../../src/resource/color_data';
import { ColorPalette } from '../../../src/resource/color_palette';
import { DateTimeExtension } from '../../../src/util/date_time_extension';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { FvAddressComponentLocationInLineTag } from '../../../src/data/address/fv_address_component_location_in_line_tag';
import { FvAddressProvider } from '../../../src/data/address/fv_address_provider';
import { Place } from '../../../src/data/place/place';
import { PlaceType } from '../../../src/data/place/place_type';
import { PlaceManager } from '../../../src/manager/place_manager';
import { DevicePosition } from '../../../src/platform/geolocation';
import { RecentlyNearbyLocationsDao } from '../../../src/repository/dao/graph/recently_nearby_locations_dao';
import { LocationDao } from '../../../src/repository/dao/list/location_dao';
import { VessaLocationDao } from '../../../src/repository/dao/vessa/vessa_location_dao';
import { PlacesClient } from '../../../src/repository/remote/places_client';
import { PlacesSearchResult } from '../../../src/repository/remote/places_records';
import { LocationInlineTagInputComponent } from '../../../src/ui/component/place_input/location_inline_tag_input_component';
import type { PlaceTagSource } from '../../../src/ui/component/place_input/location_inline_tag_input_view_model';
import { DatesLocalizationsDelegate } from '../../../src/localization/dates_localizations_delegate';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import { installScreenServices } from '../../../src/service/screen_service';
import { appScreenServices } from '../../../src/ui/app/app_screen_services';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { MeridiemTimePicker } from '../../../src/ui/component/meridiem_time_picker';
import { Meridiem } from '../../../src/util/meridem_date_time';
import { renderNavigator } from '../service_harness';
import { RepositoryLocator } from '../../../src/repository/fv_repository/repository_locator';

/**
 * The optional members depend on the section: __box is set when the box section first renders,
 * __settingsOpened only for the place section.
 */
declare global {
  interface Window {
    __tagInputsReady?: boolean;
    __events: string[];
    __box?: DateTimePickBoxController;
    __settingsOpened?: () => number;
  }
}

// Created as the module loads, before any section can render, because record pushes to it without
// a check.
window.__events = [];
const record = (line: string): void => {
  window.__events.push(line);
};
const params = new URLSearchParams(location.search);
/**
 * The fallback covers only an absent parameter. "?minute=" is present but empty and gives 0, and
 * text that is not a number gives NaN.
 */
const number = (name: string, fallback: number): number => Number(params.get(name) ?? fallback);

/**
 * Without parameters the picker starts at 12:59 am, where one step of the minute or the hour
 * crosses a boundary. Any meridiem other than exactly "pm" counts as am.
 */
function TimeSection(): ReactElement {
  return (
    <div style={{ padding: 16 }}>
      <MeridiemTimePicker
        hour={number('hour', 12)}
        minute={number('minute', 59)}
        meridiem={params.get('meridiem') === 'pm' ? Meridiem.pm : Meridiem.am}
        onChanged={(meridiem, hour, minute) => record(`time ${meridiem} ${hour} ${minute}`)}
      />
    </div>
  );
}

/**
 * Writes a missing date as the word "null", so an event line keeps the same number of parts
 * whether or not a date is set.
 */
const text = (date: Date | null): string => (date === null ? 'null' : DateTimeExtension.toFvFormattedString(date));
const alarmText = (alarm: AlarmDateTime): string => `${alarm.alarmType.name} ${text(alarm.dateTime)}`;

/**
 * The controller belongs to this section and not to the box, so it outlives a change of the box's
 * key.
 */
function BoxSection(): ReactElement {
  // The initializer runs once per mount of the section, so the listener is added once and
  // window.__box stays the same controller through later renders.
  const [controller] = useState(() => {
    // The flags have opposite defaults: pressing is on unless "?press=0", while the picker is
    // hidden unless "?visible=1".
    const made = new DateTimePickBoxController(parseLocalDateText(params.get('at') ?? '2024-05-01 09:05:30'), params.get('allDay') === '1', {
      isEnablePress: params.get('press') !== '0',
      isVisibleDateTimePicker: params.get('visible') === '1',
    });
    // Each notification writes one line, "wheel true" or "wheel false", read from the controller
    // after the change.
    made.isShowWheelPickerNotifier.addListener(() => record(`wheel ${made.isShowWheelPicker}`));
    window.__box = made;
    return made;
  });
  // Raising the key makes React discard the box and mount a new one on the same controller, so a
  // test can check what a fresh box takes over from it.
  const [key, setKey] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <DateTimePickBox key={key} controller={controller} endDate={params.has('end') ? parseLocalDateText(params.get('end')!) : undefined} />
      <button type="button" data-testid="new-key" onClick={() => setKey((k) => k + 1)}>
        new key
      </button>
    </div>
  );
}

/**
 * The base date is fixed, so the reminder times offered do not depend on the day the test runs.
 * Changes and the confirmation are written with different first words, so a test can tell a
 * selection from its acceptance.
 */
function ReminderSection(): ReactElement {
  return (
    <div style={{ height: 700, display: 'flex' }}>
      <ReminderSettingSelectorList
        baseDateTime={parseLocalDateText('2024-05-01 10:00:00')}
        initialAlarmDateTime={AlarmDateTime.none()}
        textColor={ColorPalette.instance.colorData.text}
        selectedRowColor={0x1a7553c4}
        onChange={(alarm) => record(`change ${alarmText(alarm)}`)}
        onConfirm={(alarm) => record(`confirm ${alarmText(alarm)}`)}
        onCancel={() => record('cancel')}
      />
    </div>
  );
}

/**
 * Each button opens one sheet and writes one line after it closes, starting with the button's
 * name, as in "writing none" when no date was chosen.
 */
function SheetsSection(): ReactElement {
  const context = useViewContext();
  // Returns the click handler and does not run the work itself. The line is written only after the
  // work resolves; if it rejects, no line appears and the error goes to fireAndForget.
  const open = (name: string, work: () => Promise<string>) => () =>
    fireAndForget(async () => record(`${name} ${await work()}`), name);
  // Shared by the three sheets, which spread it first and then add their own height and title.
  const frame = { topSystemPadding: 24, bottomSystemPadding: 0, isScrollControlled: true };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button
        type="button"
        data-testid="open-writing-date"
        onClick={open('writing', async () => {
          // The component's onChanged closes the sheet with the date, so the first date it hands
          // out is the answer.
          const chosen = await showGrabbingModalBottomSheet<Date>(
            (close) => <NoteWritingDateChangingComponent initialDateTime={parseLocalDateText(params.get('at') ?? '2024-05-01 09:05:30')} onChanged={(date) => close(date)} />,
            context,
            { ...frame, height: 550, title: FvLocalizations.text('작성일', 'Created on') },
          );
          // The sheet answers undefined when it closes without a value, which is recorded as
          // "none".
          return chosen === undefined ? 'none' : text(chosen);
        })}
      >
        writing date
      </button>
      <button
        type="button"
        data-testid="open-date-tag"
        onClick={open('date', async () => {
          // The time 09:15 is in the value even without "?hasTime=1"; the flag alone says whether
          // the tag has a time.
          const initial = new DateInlineTag(parseLocalDateText('2024-05-01 09:15:00'), AlarmDateTime.none(), params.get('hasTime') === '1');
          const chosen = await showGrabbingModalBottomSheet<DateInlineTag | null>(
            (close) => <DateInlineTagInputComponent initial={initial} onDone={(value) => close(value)} systemBottomPadding={0} systemTopPadding={24} />,
            context,
            { ...frame, height: 640, title: FvLocalizations.text('날짜', 'Date') },
          );
          // Two cases end as "none": undefined from a sheet closed without a value, and null
          // handed over by onDone. Otherwise the line holds the date, the alarm and the time flag,
          // in that order.
          return chosen === undefined || chosen === null ? 'none' : `${text(chosen.value)} ${alarmText(chosen.alarmDateTime)} ${chosen.hasTime}`;
        })}
      >
        date tag
      </button>
      <button
        type="button"
        data-testid="open-schedule"
        onClick={open('schedule', async () => {
          // The record parameter of onConfirm hides the module's record function inside that
          // callback. The callback only closes the sheet with a string, and open writes the event
          // line once the sheet has answered.
          const chosen = await showGrabbingModalBottomSheet<string | null>(
            (close) => (
              <ScheduleInputComponent
                title="t"
                start={parseLocalDateText('2024-05-01 10:00:00')}
                end={parseLocalDateText('2024-05-01 11:00:00')}
                onConfirm={(record) => close(`${record.localDateStart} ${record.localDateEnd} ${record.localDateAlarm ?? 'null'}`)}
                onCancel={() => close(null)}
                background={ColorPalette.instance.colorData.sheetBackground}
                systemTopPadding={24}
                systemBottomPadding={0}
              />
            ),
            context,
            { ...frame, height: 700, title: FvLocalizations.text('일정', 'Event') },
          );
          // Cancelling closes with null and dismissing gives undefined, so both are written as
          // "schedule none".
          return chosen ?? 'none';
        })}
      >
        schedule
      </button>
    </div>
  );
}

/**
 * Shared by the stored tags and the page's own place, so these differ by key, name and position
 * but not by address.
 */
const storedAddress = 'South Korea_Seoul___Jung-gu_Myeong-dong_1';
/**
 * Every stored tag gets the same coordinates, so a test tells them apart by guid and name.
 */
const tag = (guid: string, name: string) => new LocationDao(guid, name, storedAddress, 1, undefined, 37.5636, 126.9826);

/** The user's stored place tags, as the repository would give them. */
const storedTags: PlaceTagSource = {
  // The three tags have different guids, a1, r1 and n1, so the recorded key shows which of the
  // lists a chosen place came from.
  getAllLocation: async () => [VessaLocationDao.fromDao(tag('a1', 'my cafe place'))],
  getNearbyLocations: async () => new RecentlyNearbyLocationsDao([tag('r1', 'Recent Cafe')], [tag('n1', 'Near Park')]),
};

/** The places service, answering from a fixed list. */
class HarnessPlacesClient extends PlacesClient {
  /**
   * The base class needs these values, but the two searches overridden below answer without using
   * them.
   */
  constructor() {
    super({ apiKey: 'harness', baseUrl: 'http://127.0.0.1:9' });
  }

  /**
   * Takes no arguments and gives the same single result whatever position or radius the caller
   * asks for.
   */
  override async nearbySearch(): Promise<PlacesSearchResult[]> {
    return [new PlacesSearchResult({ name: 'City Hall', placeId: 'p-hall', formattedAddress: '110 Sejong-daero' })];
  }

  /**
   * Finds nothing for any text, so a typed search gets no results from the places service.
   */
  override async textSearch(): Promise<PlacesSearchResult[]> {
    return [];
  }
}

/**
 * Offers places from three sources at once: the stored tags, the scripted places client and one
 * place already in the page.
 */
function PlaceSection(): ReactElement {
  const context = useViewContext();
  // Built while rendering because it needs the current locale, which start sets before the first
  // route is drawn. The key e1 differs from the stored guids and from the service's place id.
  const pagePlace = new Place({
    key: 'e1',
    placeType: PlaceType.locationInlineTagInEditor,
    address: FvAddressProvider.fromLocale(new FvAddressComponentLocationInLineTag('Page Place', storedAddress), FvLocalizations.currentLocale),
    latitude: 37.5,
    longitude: 127,
  });
  const openPlace = () =>
    fireAndForget(async () => {
      // The available height given to the component equals the sheet's own height of 760; change
      // the two together.
      const chosen = await showGrabbingModalBottomSheet<Place | null>(
        (close) => <LocationInlineTagInputComponent repository={storedTags} placeListInEditor={[pagePlace]} availableHeight={760} onConfirm={(place) => close(place)} />,
        context,
        { height: 760, isScrollControlled: true, topSystemPadding: 24 },
      );
      // A dismissed sheet writes "place none". A chosen place writes its key, display name and
      // type name, separated by bars because names such as "City Hall" contain spaces.
      record(chosen === undefined || chosen === null ? 'place none' : `place ${chosen.key}|${chosen.displayName}|${chosen.placeType.name}`);
    }, 'the place sheet');
  return (
    <div style={{ padding: 16 }}>
      <button type="button" data-testid="open-place" onClick={openPlace}>
        place
      </button>
    </div>
  );
}

/**
 * Functions and not elements, so only the section asked for is created. The time entry must stay,
 * as it is the fallback for an unknown name.
 */
const sections: Record<string, () => ReactElement> = {
  place: () => <PlaceSection />,
  time: () => <TimeSection />,
  box: () => <BoxSection />,
  reminder: () => <ReminderSection />,
  sheets: () => <SheetsSection />,
};

/**
 * The order matters: localization, screen services and colours are in place before the navigator
 * is rendered, because the sections read them synchronously while drawing.
 */
async function start(): Promise<void> {
  const set = installMemoryPlatform();
  // The screens reach the data layer synchronously, as they do after the app's first route.
  await RepositoryLocator.load();
  // Any language but Korean falls back to English and keeps its country: "ko-KR" gives ko and KR,
  // "fr-FR" gives en and FR, and a plain "en" leaves the country undefined.
  const [language, country] = navigator.language.split('-');
  const locale = new Locale(language === 'ko' ? 'ko' : 'en', country);
  await FvLocalizations.init(locale);
  // Date texts are loaded by language alone, without the country, from the locale already narrowed
  // to ko or en.
  new DatesLocalizationsDelegate().load(new Locale(locale.languageCode));
  installScreenServices(appScreenServices);
  // The light colours as the app frame sets them, CSS variables included.
  const colors = ColorData.fromBrightness('light');
  // The reminder and schedule sections read this palette during render, so it is set before
  // renderNavigator.
  ColorPalette.instance.colorData = colors;
  // Written on the root element, so every style sheet rule in the page inherits the same colours
  // that the components read from the palette.
  for (const [name, value] of Object.entries(colors.toCssVariables())) document.documentElement.style.setProperty(name, value);
  // Only the place section scripts location and the places service; the other sections keep the
  // memory platform's own defaults.
  if (params.get('section') === 'place') {
    set.permissions.statuses.set('location', 'granted');
    // "?noPosition=1" scripts an error in place of a position, for the case where location is
    // permitted but no fix can be had.
    set.geolocation.scriptFixes(params.get('noPosition') === '1' ? { error: new Error('No fix') } : { position: new DevicePosition({ latitude: 37.5665, longitude: 126.978 }) });
    // A function, so each call reads the current count of settings openings and not the one at
    // start.
    window.__settingsOpened = () => set.permissions.settingsOpened;
    // The same placemark answers for every position, so the address shown does not depend on the
    // coordinates scripted above.
    set.geolocation.placemarks = () => [{ country: 'South Korea', administrativeArea: 'Seoul', thoroughfare: 'Sejong-daero', subThoroughfare: '110' }];
    // Done before the button that opens the sheet exists, so the sheet works with the fixed client
    // from its first search.
    PlaceManager.resetForTest({ placesClient: new HarnessPlacesClient() });
  }
  // An unknown name still goes into the test id: "?section=other" shows the time picker under
  // "section-other".
  const section = params.get('section') ?? 'time';
  const nav = set.navigator;
  nav.addObserver(FvRouteObserver.instance);
  // Only "/" has a screen here; the sheets are opened from the view context and not by a route
  // name of this factory.
  nav.setRouteFactory((settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <main data-testid={`section-${section}`} style={{ minHeight: '100%' }}>
              {(sections[section] ?? sections.time!)()}
            </main>
          </FvRoute>
        ))
      : null,
  );
  // The observer and the factory are set first, so the first route is built by this factory and
  // seen by the observer.
  nav.start('/');
  renderNavigator(nav);
  // The last step of start, so the flag stays unset if anything before it fails. React may still
  // draw the section shortly after.
  window.__tagInputsReady = true;
}

// Without this handler a failed start would be an unhandled rejection; here it leaves a console
// line, and the page never becomes ready.
start().catch((error: unknown) => {
  console.error('The tag inputs harness could not start', error);
});
