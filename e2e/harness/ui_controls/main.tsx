// The UI controls on one screen for the browser tests, one section at a time (?section=…):
// the date picker, the year-month wheel, the pan-and-zoom viewer inside a small pager, the
// network and local image views, and the small controls, in the light or dark colours
// (?theme=dark). Ready when `window.__uiControlsReady` is set.
import { useMemo, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DatesLocalizationsDelegate } from '../../../src/localization/dates_localizations_delegate';
import { parseLocalDateText } from '../../../src/localization/date_text_parser';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { SupportedLocales } from '../../../src/localization/supported_locales';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installBrowserPlatform } from '../../../src/platform/index.browser';
import { NavigatorView } from '../../../src/platform/navigator_view';
import { ColorData } from '../../../src/resource/color_data';
import { ColorPalette } from '../../../src/resource/color_palette';
import { BasicAppBar } from '../../../src/ui/component/basic_app_bar';
import { ChecklistTextField } from '../../../src/ui/component/checklist_text_field';
import { CustomTextField } from '../../../src/ui/component/custom_text_field';
import { DatePickerCalendar } from '../../../src/ui/component/date_picker_calendar';
import { FvCupertinoSwitch } from '../../../src/ui/component/fv_cupertino_switch';
import { FvImageLocal } from '../../../src/ui/component/fv_image_local';
import { FvImageNetwork } from '../../../src/ui/component/fv_image_network';
import { FvInteractiveViewer } from '../../../src/ui/component/fv_interactive_viewer';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { FVYearMonthWheelPicker } from '../../../src/ui/component/fv_year_month_wheel_picker';
import { LeadingIconType } from '../../../src/ui/component/leading_icon_type';
import { LevelSlider } from '../../../src/ui/component/level_slider';
import { OutlineCupertinoSwitch } from '../../../src/ui/component/outline_cupertino_switch';
import { TextEditingController } from '../../../src/ui/component/text_editing_controller';
import { TransformationController } from '../../../src/ui/component/transformation_controller';
import { DateTimeExtension } from '../../../src/util/date_time_extension';
import { useValue } from '../../../src/util/use_value';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { FingerArena } from '../../../src/util/gesture/finger_drag';
import photoUrl from './photo.svg';
import { RepositoryLocator } from '../../../src/repository/fv_repository/repository_locator';

declare global {
  interface Window {
    __uiControlsReady?: boolean;
    /** The viewer's matrix, column-major. */
    __viewerMatrix?: () => number[];
    /**
     * This list and `__wheelDeltas` are created when ViewerSection renders, so they stay undefined
     * in the other sections.
     */
    __viewerEvents?: string[];
    /** The vertical deltas of the wheel events the page received, in pixels. */
    __wheelDeltas?: number[];
  }
}

/**
 * Read once when the module loads and shared by the date section and `start`; another section or
 * theme needs a page load with a new query.
 */
const params = new URLSearchParams(location.search);
const text = (date: Date): string => DateTimeExtension.toFvFormattedString(date);

function DateSection(): ReactElement {
  // Parsed from the query on every render, so the picker is handed the starting date again after a
  // change. The chosen dates go only to the list below it.
  const selected = parseLocalDateText(params.get('selected') ?? '2024-01-31 10:30:00');
  // Both logs append through an updater function, so two callbacks in one event are both kept.
  // Opening and then closing the wheel reads `true,false`.
  const [changes, setChanges] = useState<string[]>([]);
  const [wheel, setWheel] = useState<boolean[]>([]);
  return (
    <div style={{ padding: '0 16px' }}>
      <DatePickerCalendar
        selectedDate={selected}
        showTimePicker={params.get('time') === '1'}
        onChanged={(date) => setChanges((list) => [...list, text(date)])}
        onVisibilityOfYearSelectWheelChanged={(open) => setWheel((list) => [...list, open])}
      />
      <ol data-testid="changes" style={{ color: 'var(--fv-text)' }}>
        {changes.map((change, i) => (
          <li key={i}>{change}</li>
        ))}
      </ol>
      <p data-testid="wheel">{wheel.join(',')}</p>
    </div>
  );
}

/**
 * The selected month, August 2017, lies before the start date in May 2019, so this section
 * exercises a selection outside the allowed range. Both bounds also carry a day and a time.
 */
function WheelSection(): ReactElement {
  const [last, setLast] = useState('');
  return (
    <div>
      <div style={{ height: 216 }}>
        <FVYearMonthWheelPicker
          selectedDate={parseLocalDateText('2017-08-03')}
          startDate={parseLocalDateText('2019-05-20 08:30:00')}
          endDate={parseLocalDateText('2025-02-10 21:15:00')}
          onChanged={(date) => setLast(text(date))}
        />
      </div>
      <p data-testid="wheel-date" style={{ color: 'var(--fv-text)' }}>
        {last}
      </p>
    </div>
  );
}

/** A bare horizontal pager of three pages: it turns on a horizontal swipe that reaches it. */
function Pager({ children }: { children: ReactElement }): ReactElement {
  // Pages run from 0 to 2 and the middle one comes first, so the viewer has a neighbour on either
  // side. Turning away unmounts the children, and turning back mounts them afresh.
  const [page, setPage] = useState(1);
  // A ref, because moves need no redraw and `up` must read the latest distance at once, without
  // waiting for a render.
  const start = useRef<{ id: number; x: number; dx: number } | null>(null);
  // A second finger replaces the record of the first. With fingers 1 and 2 down in that order,
  // moves of 1 are ignored, and lifting 1 first clears the record, so no page turns.
  const down = (event: PointerEvent<HTMLDivElement>): void => {
    start.current = { id: event.pointerId, x: event.clientX, dx: 0 };
  };
  // The distance is the total since the press, not the step since the last move: from 300 to 210
  // it is -90.
  const move = (event: PointerEvent<HTMLDivElement>): void => {
    if (start.current?.id === event.pointerId) start.current.dx = event.clientX - start.current.x;
  };
  const up = (event: PointerEvent<HTMLDivElement>): void => {
    // The record is taken and cleared before the early returns, so no exit leaves an old swipe
    // behind for the next gesture.
    const swipe = start.current;
    start.current = null;
    if (swipe === null || swipe.id !== event.pointerId) return;
    // A viewer that claimed the fingers owns the gesture: its moves are no swipe of the pager.
    if (FingerArena.instance.isHeldByOther()) return;
    // A swipe counts from 80 pixels on, inclusive. With -90 page 1 becomes 2, while the same swipe
    // on page 2 stays there because of the clamp. The two conditions cannot both hold.
    if (swipe.dx <= -80) setPage((p) => Math.min(2, p + 1));
    if (swipe.dx >= 80) setPage((p) => Math.max(0, p - 1));
  };
  // `touchAction: 'none'` stops the browser from panning or zooming by itself; otherwise it would
  // take over the touch and end the pointer events midway.
  return (
    <div data-testid="pager" data-page={page} style={{ position: 'fixed', inset: 0, overflow: 'hidden', touchAction: 'none' }} onPointerDown={down} onPointerMove={move} onPointerUp={up}>
      {page === 1 ? children : <p style={{ color: 'var(--fv-text)', padding: 20 }}>page {page}</p>}
    </div>
  );
}

/**
 * The viewer and this section share one controller. Each interaction callback records an event,
 * then reads the scale from the controller, and the result goes back to the viewer as
 * `isBlockHorizontalDrag`.
 */
function ViewerSection(): ReactElement {
  // The same controller must survive the renders that `setZoomed` causes; a new one would drop the
  // current matrix.
  const controller = useMemo(() => new TransformationController(), []);
  const [zoomed, setZoomed] = useState(false);
  // The function reads the controller when called, so a test gets the matrix of that moment, not
  // the one at render time.
  window.__viewerMatrix = () => controller.value.toList();
  // An existing list is kept, because this line runs again on each render and when the pager
  // returns to this page.
  window.__viewerEvents = window.__viewerEvents ?? [];
  // The window property doubles as the guard for the listener. Without it each render would add
  // another listener, and one wheel turn would be recorded several times.
  if (window.__wheelDeltas === undefined) {
    const deltas: number[] = [];
    window.__wheelDeltas = deltas;
    // In delta mode 1 the browser reports lines, counted here as 16 pixels each: 3 lines are
    // stored as 48. Listening in the capture phase on the window records the event before a
    // handler further down can stop it.
    window.addEventListener('wheel', (event) => deltas.push(event.deltaY * (event.deltaMode === 1 ? 16 : 1)), { capture: true });
  }
  // Exactly 1 counts as not zoomed; a scale of 2 sets the flag. Setting an unchanged value costs
  // little, so calling this on every update is fine.
  const follow = (): void => setZoomed(controller.value.getMaxScaleOnAxis() > 1);
  return (
    <Pager>
      <FvInteractiveViewer
        isBlockHorizontalDrag={zoomed}
        transformationController={controller}
        onInteractionUpdate={(event) => {
          // The assertion holds because the render that created this callback has already set the
          // list.
          window.__viewerEvents!.push(`update:${event.kind}`);
          follow();
        }}
        onInteractionEnd={() => {
          window.__viewerEvents!.push('end');
          follow();
        }}
      >
        <img data-testid="photo" src={photoUrl} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />
      </FvInteractiveViewer>
    </Pager>
  );
}

function ImageSection(): ReactElement {
  // `as const` keeps the literal type of `position`; as a plain string it would not fit the style
  // property's type. The fixed size gives each view the same area whether or not its picture
  // loads.
  const box = { width: 160, height: 160, position: 'relative' as const };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 16 }}>
      <div data-testid="thumbnail-fallback" style={box}>
        <FvImageNetwork path="e2e/page/IMG_photo.svg" isResourcePath={true} thumbnail={true} />
      </div>
      <div data-testid="both-fail" style={box}>
        <FvImageNetwork path="e2e/page/IMG_missing.jpg" isResourcePath={true} thumbnail={true} />
      </div>
      <div data-testid="local" style={box}>
        <FvImageLocal path="e2e/local/IMG_local.svg" />
      </div>
    </div>
  );
}

function ControlsSection(): ReactElement {
  // The notifiers and text controllers are memoized so that a redraw of this section keeps the
  // typed text and the slider's level.
  const count = useMemo(() => new ValueNotifier(12), []);
  const email = useMemo(() => new TextEditingController(), []);
  const password = useMemo(() => new TextEditingController(), []);
  const level = useMemo(() => new ValueNotifier(50), []);
  // A log outside this section's state: a filled switch reports its value on every rebuild of its parent.
  const switchLog = useMemo(() => new ValueNotifier<readonly string[]>([]), []);
  // The log is replaced with a longer copy, as its readonly type does not allow a push. Reading
  // the current value first keeps earlier entries: `filled:true`, then `outline:true`, shows as
  // `filled:true,outline:true`.
  const log = (entry: string): void => {
    switchLog.value = [...switchLog.value, entry];
  };
  // The e-mail validator returns null for accepted text, so `a@b` passes and `ab` yields the
  // message. Checklist labels and validators pair up by position: `abc` meets the first, `abc1`
  // both. Their patterns have no global flag, so repeated tests keep no position between calls.
  // The third switch's check resolves to false, which exercises the refusal path.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <BasicAppBar title="Folvane" leadingIconType={LeadingIconType.back} count={count} />
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <CustomTextField controller={email} hintText={FvLocalizations.text('이메일', 'E-mail')} validate={(t) => (t.includes('@') ? null : FvLocalizations.text('이메일 형식이 아닙니다.', 'Not an e-mail address.'))} />
        <ChecklistTextField
          hintText={FvLocalizations.text('새 비밀번호', 'New password')}
          controller={password}
          checkList={[FvLocalizations.text('영문', 'Letters'), FvLocalizations.text('숫자', 'Digits')]}
          checkListValidators={[(t) => /[a-z]/i.test(t), (t) => /\d/.test(t)]}
          uncheckedColor={0xffb6b6b6}
        />
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <FvCupertinoSwitch value={false} inactiveColor="var(--fv-line)" onChanged={(v) => log(`filled:${v}`)} label="filled" />
          <OutlineCupertinoSwitch value={false} onChanged={(v) => log(`outline:${v}`)} label="outline" />
          <OutlineCupertinoSwitch value={false} onChanged={(v) => log(`refused:${v}`)} checkValidateConditionListener={async () => false} onInvalidateContitionListener={() => log('refused')} label="refused" />
        </div>
        <SwitchLog log={switchLog} />
      </div>
      <LevelSlider sliderMinValue={10} sliderMaxValue={90} slideValueNotifier={level} dividerMode={false} valueIndicatorTextList={['10%', '', '', '', '90%']} levelNotificationWidget={<LevelNote level={level} />} label="level" />
    </div>
  );
}

/**
 * The log is read here and not in ControlsSection. If the section itself redrew on each entry, the
 * filled switch would report again and add another entry, without end.
 */
function SwitchLog({ log }: { log: ValueNotifier<readonly string[]> }): ReactElement {
  const entries = useValue(log);
  return (
    <p data-testid="switch-log" style={{ color: 'var(--fv-text)' }}>
      {entries.join(',')}
    </p>
  );
}

/**
 * Subscribing in this small component limits the redraw to the number. The level may be
 * fractional, so 50.4 is shown as 50.
 */
function LevelNote({ level }: { level: ValueNotifier<number> }): ReactElement {
  const value = useValue(level);
  return (
    <p data-testid="level" style={{ margin: 0, color: 'var(--fv-text)' }}>
      {Math.round(value)}
    </p>
  );
}

/**
 * The entries are functions, so an element is created only for the section asked for. A name
 * without an entry falls back to the controls in `start`.
 */
const sections: Record<string, () => ReactElement> = {
  date: () => <DateSection />,
  wheel: () => <WheelSection />,
  viewer: () => <ViewerSection />,
  image: () => <ImageSection />,
  controls: () => <ControlsSection />,
};

/**
 * The same data goes to two places: the palette, for code that reads colours directly, and CSS
 * variables, for styles such as `var(--fv-text)`. Updating only one would leave the screen with
 * mixed themes.
 */
function applyColours(brightness: 'light' | 'dark'): void {
  const data = ColorData.fromBrightness(brightness);
  ColorPalette.instance.colorData = data;
  // Set on the root element, the variables are inherited by the whole page, including the body
  // background that `start` sets.
  for (const [name, value] of Object.entries(data.toCssVariables())) document.documentElement.style.setProperty(name, value);
}

async function start(): Promise<void> {
  // The platform comes first: the locales, the file system and the navigator used below are all
  // taken from the set it returns.
  const set = await installBrowserPlatform();
  // The image views reach the data layer synchronously, as they do after the app's first route.
  await RepositoryLocator.load();
  const preferred = set.environment.locales.value.map((l) => new Locale(l.languageCode, l.countryCode));
  const locale = SupportedLocales.resolve(preferred);
  // Texts are looked up while components render, so the localization has to be ready before the
  // root is rendered.
  await FvLocalizations.init(locale);
  new DatesLocalizationsDelegate().load(locale);
  applyColours(params.get('theme') === 'dark' ? 'dark' : 'light');
  document.body.style.background = 'var(--fv-surface)';

  const section = params.get('section') ?? 'controls';
  if (section === 'image') {
    // A picture already on the device, for the local image view.
    const picture = await (await fetch(photoUrl)).arrayBuffer();
    // The stored path is the image view's path, `e2e/local/IMG_local.svg`, under `resources/`.
    // Both writes are awaited before the first render, so the file exists when the view looks for
    // it.
    await set.fileSystem.makeDirectory('resources/e2e/local');
    await set.fileSystem.writeFile('resources/e2e/local/IMG_local.svg', new Uint8Array(picture));
  }
  const navigator = set.navigator;
  // The observer and the route factory are registered before `navigator.start`, so the first route
  // can be built and observed. Names other than `/` give null.
  navigator.addObserver(FvRouteObserver.instance);
  navigator.setRouteFactory((settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <main data-testid={`section-${section}`} style={{ minHeight: '100%', background: 'var(--fv-surface)' }}>
              {(sections[section] ?? sections.controls!)()}
            </main>
          </FvRoute>
        ))
      : null,
  );
  navigator.start('/');
  const container = document.getElementById('root');
  if (container === null) throw new Error('The harness page has no #root');
  createRoot(container).render(<NavigatorView navigator={navigator} />);
  // `render` only schedules the work, so the flag means that the setup is done; a test still has
  // to wait for the element it needs.
  window.__uiControlsReady = true;
}

// An error thrown above, such as the one for a missing root element, ends here, and the ready flag
// stays unset.
start().catch((error: unknown) => {
  console.error('The UI controls harness could not start', error);
});
