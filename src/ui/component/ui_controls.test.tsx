// @vitest-environment happy-dom
import { act, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../localization/format_exception';
import { FvDateFormat } from '../../localization/fv_date_format';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { DateTimeExtension } from '../../util/date_time_extension';
import { ValueNotifier } from '../../util/value_notifier';
import { BasicAppBar } from './basic_app_bar';
import { localDateTime } from './calendar_month';
import { ChecklistTextField } from './checklist_text_field';
import { CustomTextField } from './custom_text_field';
import { DatePickerCalendar } from './date_picker_calendar';
import { DismissibleBackground } from './dismissible_background';
import { DismissibleType } from './dismissible_type';
import { FvClearTextFormField } from './fv_clear_text_form_field';
import { FvCupertinoSwitch } from './fv_cupertino_switch';
import { FvInteractiveViewer } from './fv_interactive_viewer';
import { FVYearMonthWheelPicker } from './fv_year_month_wheel_picker';
import { KeyboardListenerWigdet } from './keyboard_listener_wigdet';
import { KeyboardVisibilityReporter } from './keyboard_visibility_reporter';
import { LeadingIconType } from './leading_icon_type';
import { LevelSlider } from './level_slider';
import { Matrix4 } from './matrix4';
import { OutlineCupertinoSwitch } from './outline_cupertino_switch';
import { mountUiTestApp, stackNames, type UiTestApp } from './test_support/ui_test_app';
import { TextEditingController } from './text_editing_controller';
import { TodoCheckBox } from './todo_check_box';
import { TransformationController } from './transformation_controller';
import { fireAndForget } from '../../util/fire_and_forget';

// React reads this global before it allows `act`. Without it each `act` call below logs a warning
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by the helpers and cleared in `afterEach`. A test fills either `root` and `host` through
 * `render`, or `app` through `barScreen`. `host` has no value until the first `render`, whatever
 * its type says, which is why the cleanup reads it with `?.`.
 */
let root: Root | null = null;
let host: HTMLElement;
let app: UiTestApp | null = null;

/**
 * Call this once per test: a second call would overwrite `root` and `host`, and the cleanup would
 * then miss the first pair. Use `rerender` to change the props of what is already mounted.
 */
async function render(element: ReactElement): Promise<HTMLElement> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // The async form of `act` is awaited so that effects, and promises that settle at once, are done
  // before the test looks at the DOM.
  await act(async () => root!.render(element));
  return host;
}

/**
 * Renders into the same root, so a component of the same type in the same place keeps its state
 * and only receives new props. The tests on later values and on swapped controllers depend on
 * that. It needs an earlier `render`.
 */
async function rerender(element: ReactElement): Promise<void> {
  await act(async () => root!.render(element));
}

/**
 * Searches only inside `host`, so it cannot reach screens mounted through `barScreen`; those tests
 * use the app's own `click`. It fires a click event alone, with no pointer events before it.
 */
async function click(selector: string): Promise<void> {
  const element = host.querySelector<HTMLElement>(selector);
  // Fails with the selector in the message, which says more than a null error from the click
  // would.
  if (element === null) throw new Error(`Nothing at ${selector}`);
  await act(async () => element.click());
}

/** Types into an input as the browser does: the new value, then an input event. */
async function type(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    // React puts its own `value` property on the input node to remember the last value it saw.
    // Assigning `input.value` would update that memory too, and React would drop the event as no
    // change. The prototype's setter changes the DOM value behind it, so the event counts as a
    // real edit.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, text);
    // React listens at the root container, not on the input, so the event must bubble to be seen.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

// Every test starts in Korean, which the expected month headers and weekday letters rely on. A
// test in another language calls `init` again itself.
beforeEach(async () => {
  await FvLocalizations.init(new Locale('ko'));
  FvLocalizations.dateFormat = new FvDateFormat('ko');
});

afterEach(() => {
  // `root` is null here after a test that used `app`, or one that unmounted by itself. Running
  // inside `act` flushes the effects' cleanups before the next test begins.
  act(() => root?.unmount());
  root = null;
  // `host` is not reset, so this may run again on an element already taken out by an earlier test;
  // removing a detached element does nothing.
  host?.remove();
  app?.unmount();
  app = null;
  // Comes after both unmounts, so nothing mounted by the test is still on screen when the
  // localization state is reset.
  FvLocalizations.resetForTest();
  // Puts back the real `console.log`, which the wheel picker test replaces with a silent spy.
  vi.restoreAllMocks();
});

describe('BasicAppBar', () => {
  // Pushes the bar as "/second" on top of "/", so that a leading tap has a screen to return to.
  // The app goes into the shared variable for `afterEach` to unmount.
  async function barScreen(bar: () => ReactElement): Promise<UiTestApp> {
    app = await mountUiTestApp({ screens: { '/second': bar } });
    await app.run(() => fireAndForget(app!.platform.navigator.push('/second'), 'push'));
    return app;
  }

  // Zero is a count and is shown, while -1 leaves the title bare.
  it.each([
    [12, '목록 12'],
    [0, '목록 0'],
    [-1, '목록'],
  ])('with a count of %s the title reads "%s"', async (count, text) => {
    const notifier = new ValueNotifier(count);
    const shown = await barScreen(() => <BasicAppBar title="목록" leadingIconType={LeadingIconType.back} count={notifier} />);
    // A function rather than a stored text, because the title is read again after the count
    // changes.
    const title = (): string => shown.container.querySelector('[data-fv-app-bar-title]')!.textContent!;
    expect(title()).toBe(text);
    // Only the notifier changes here and the bar gets no new props, so the title can follow only
    // if the bar listens to it. In the -1 row this also shows the number appearing on a title that
    // had none.
    await shown.run(() => (notifier.value = 3));
    expect(title()).toBe('목록 3');
  });

  it('a leading tap awaits the callback, then closes the screen', async () => {
    const order: string[] = [];
    // The callback records the stack at the moment it runs. It can name `shown` before the
    // assignment is complete because it is not called until the tap.
    const shown = await barScreen(() => (
      <BasicAppBar title="설정" leadingIconType={LeadingIconType.close} onLeadingTap={async () => order.push(`tapped on ${stackNames(shown).join(',')}`)} />
    ));
    expect(shown.container.querySelector('[data-fv-app-bar] [data-fv-asset]')?.getAttribute('data-fv-asset')).toBe('assets/images/ic_close_x.svg');
    await shown.click(shown.container.querySelector('[data-screen="/second"] [data-fv-app-bar] button'));
    // "/second" is still on the stack while the callback runs, and gone once the tap is over.
    // Closing first would have recorded "/" alone.
    expect(order).toEqual(['tapped on /,/second']);
    expect(stackNames(shown)).toEqual(['/']);
  });

  it('with the flag set, the leading tap runs the callback and the screen stays', async () => {
    const tapped = vi.fn();
    const shown = await barScreen(() => <BasicAppBar title="편집" leadingIconType={LeadingIconType.back} onLeadingTap={tapped} keepScreenOnLeadingTap={true} />);
    await shown.click(shown.container.querySelector('[data-screen="/second"] [data-fv-app-bar] button'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // Same tap as in the test before, but the stack keeps both screens: the callback alone decides
    // what happens next.
    expect(stackNames(shown)).toEqual(['/', '/second']);
  });
});

describe('the small views', () => {
  it('TodoCheckBox turns the same row complete before the callback runs', async () => {
    const todo = { complete: false };
    const seen: boolean[] = [];
    // The callback reads the row's flag rather than an argument. It sees true only because the tap
    // flips the object before calling; the other order would record false.
    await render(<TodoCheckBox todo={todo} onChanged={() => seen.push(todo.complete)} />);
    await click('[data-fv-todo-check-box]');
    expect(seen).toEqual([true]);
    // The row object is changed in place and no new props arrive, so the new image proves that the
    // box redrew itself.
    expect(host.querySelector('[data-fv-asset]')?.getAttribute('data-fv-asset')).toBe('assets/images/ic_todo_checkbox_sel.svg');
  });

  it.each([
    ['ko', '삭제'],
    ['en', 'Delete'],
  ])('DismissibleBackground in %s says "%s"', async (language, text) => {
    await FvLocalizations.init(new Locale(language));
    await render(<DismissibleBackground type={DismissibleType.remove} />);
    expect(host.textContent).toBe(text);
  });

  it('the keyboard watcher reports an opening and a closing once each', () => {
    const reports: boolean[] = [];
    const reporter = new KeyboardVisibilityReporter((visible) => reports.push(visible));
    // The first two zeros report nothing, since a keyboard hidden from the start is no change. 120
    // reports true, and 260, 300 and 300 only move a keyboard already open. The next 0 reports
    // false and the last one repeats it silently.
    for (const inset of [0, 0, 120, 260, 300, 300, 0, 0]) reporter.bottomInsetChanged(inset);
    expect(reports).toEqual([true, false]);
  });

  it('the keyboard watcher says nothing while the keyboard stays hidden', async () => {
    const reports = vi.fn();
    await render(
      <KeyboardListenerWigdet onChange={reports}>
        <p>child</p>
      </KeyboardListenerWigdet>,
    );
    // The event is fired without any change in the window's size, so a resize alone must not count
    // as a keyboard opening.
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(host.textContent).toBe('child');
    expect(reports).not.toHaveBeenCalled();
  });
});

describe('CustomTextField', () => {
  it('shows the synchronous message before the caller’s, and a text change clears the caller’s', async () => {
    const controller = new TextEditingController();
    const external = new ValueNotifier<string | null>(null);
    await render(<CustomTextField controller={controller} hintText="이메일" validate={(t) => (t.includes('@') ? null : '이메일 형식이 아닙니다.')} setValidateText={external} />);
    const input = host.querySelector('input')!;
    const message = (): string => host.querySelector('[data-fv-field-message]')!.textContent!;
    const label = (): string => (host.querySelector<HTMLElement>('[data-fv-field-label]')!.style.opacity);
    // The label is in the DOM from the start, but transparent while the field is empty.
    expect(label()).toBe('0');
    await type(input, 'kim');
    expect([label(), message()]).toEqual(['1', '이메일 형식이 아닙니다.']);
    // 'kim' has no "@", so the field's own message still stands and the caller's waits behind it.
    await act(async () => (external.value = '가입되지 않은 이메일입니다.'));
    expect(message()).toBe('이메일 형식이 아닙니다.');
    // This text passes the synchronous check. The edit also clears the caller's message, so the
    // next line has to set it again.
    await type(input, 'kim@x.test');
    await act(async () => (external.value = '가입되지 않은 이메일입니다.'));
    expect(message()).toBe('가입되지 않은 이메일입니다.');
    // The shorter text still holds an "@", so no synchronous message takes over. The empty message
    // therefore comes from the edit itself, which also sets the caller's notifier to null.
    await type(input, 'kim@x.tes');
    expect([message(), external.value]).toEqual(['', null]);
  });

  it('completing the editing runs the asynchronous check, whose message comes before the caller’s', async () => {
    const controller = new TextEditingController();
    const external = new ValueNotifier<string | null>(null);
    await render(<CustomTextField controller={controller} hintText="코드" asyncValidate={async () => '코드가 맞지 않습니다.'} setValidateText={external} />);
    const input = host.querySelector('input')!;
    await type(input, '1234');
    // Set before Enter, so that both messages exist at once and the assertion shows which of them
    // wins.
    await act(async () => (external.value = 'outside'));
    // Enter in the field stands for completing the editing. The awaited `act` gives the check's
    // promise time to settle and its message time to be drawn.
    await act(async () => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(host.querySelector('[data-fv-field-message]')!.textContent).toBe('코드가 맞지 않습니다.');
  });

  it('the clear button empties the text; the show/hide button is greyed and inert while empty', async () => {
    const controller = new TextEditingController('secret');
    await render(<CustomTextField controller={controller} hintText="비밀번호" obscure={true} showViewTextButton={true} />);
    expect(host.querySelector('input')!.type).toBe('password');
    await click('[data-fv-obscure-toggle]');
    expect(host.querySelector('input')!.type).toBe('text');
    await click('[data-fv-clear-button]');
    expect(controller.text).toBe('');
    expect(host.querySelector('[data-fv-clear-button]')).toBeNull();
    expect(host.querySelector('[data-fv-obscure-toggle] [data-fv-asset]')!.getAttribute('data-fv-tint')).toBe('var(--fv-line)');
    // The type was switched to "text" above, so a toggle that still worked would turn it back to
    // "password" here.
    await click('[data-fv-obscure-toggle]');
    expect(host.querySelector('input')!.type).toBe('text');
  });
});

describe('FvClearTextFormField', () => {
  it('shows the initial text, writes it into the given controller, and clears through the button', async () => {
    const controller = new TextEditingController('old');
    const changes: string[] = [];
    await render(<FvClearTextFormField initialText="검색어" controller={controller} onChanged={(t) => changes.push(t)} />);
    // The controller came in with 'old', so the initial text replaces what the controller already
    // held.
    expect(controller.text).toBe('검색어');
    expect(host.querySelector('input')!.value).toBe('검색어');
    await click('[data-fv-clear-button]');
    // A single entry in `changes` means that only the clearing was reported; writing the initial
    // text at the start did not call `onChanged`.
    expect([controller.text, changes]).toEqual(['', ['']]);
    expect(host.querySelector('[data-fv-clear-button]')).toBeNull();
  });

  it('hides the clear button while disabled, even with text', async () => {
    await render(<FvClearTextFormField initialText="글자" enabled={false} />);
    expect(host.querySelector('[data-fv-clear-button]')).toBeNull();
  });
});

describe('ChecklistTextField', () => {
  const labels = ['영문', '숫자', '특수문자', '8~20자'];
  // Paired with `labels` by index, so both lists must keep the same order. The third check accepts
  // anything other than a Latin letter or a digit, so a space would pass it as well.
  const checks = [(t: string) => /[a-z]/i.test(t), (t: string) => /\d/.test(t), (t: string) => /[^a-z\d]/i.test(t), (t: string) => t.length >= 8 && t.length <= 20];

  it('turns only the conditions met to 0xFF7553C4, and shows the trailing view once all pass', async () => {
    const controller = new TextEditingController();
    await render(
      <ChecklistTextField hintText="새 비밀번호" controller={controller} checkList={labels} checkListValidators={checks} uncheckedColor={0xffb6b6b6} trailing={<i data-testid="ok" />} />,
    );
    // Colours are compared as the hex text that comes back from the style: 0xff7553c4 reads as
    // "#7553c4", with the leading alpha byte left out.
    const colours = (): string[] => [...host.querySelectorAll<HTMLElement>('[data-fv-check]')].map((label) => label.style.color);
    const input = host.querySelector('input')!;
    // 'abc' has a letter but no digit, no other character and only 3 characters, so just the first
    // label turns. One condition out of four leaves the underline resting.
    await type(input, 'abc');
    expect(colours()).toEqual(['#7553c4', '#b6b6b6', '#b6b6b6', '#b6b6b6']);
    expect(host.querySelector('[data-fv-underline]')!.getAttribute('data-fv-underline')).toBe('resting');
    expect(host.querySelector('[data-testid="ok"]')).toBeNull();
    // Three letters, four digits and "!" make exactly 8 characters, the lower bound of the length
    // check, so this also shows that 8 itself is accepted.
    await type(input, 'abc1234!');
    expect(colours()).toEqual(['#7553c4', '#7553c4', '#7553c4', '#7553c4']);
    expect(host.querySelector('[data-fv-underline]')!.getAttribute('data-fv-underline')).toBe('active');
    expect(host.querySelector('[data-testid="ok"]')).not.toBeNull();
  });

  it('a confirmation whose check reads the password above follows that password too, and not before its own first change', async () => {
    const password = new TextEditingController();
    const confirmation = new TextEditingController();
    // Reads the password at the time of the check, so the result can go stale when only the
    // password changes. That is what `recheckOn` is for.
    const matches = (text: string): boolean => text === password.text;
    await render(
      <ChecklistTextField hintText="비밀번호 재입력" controller={confirmation} checkList={['비밀번호 일치✓']} checkListValidators={[matches]} uncheckedColor={0xffb6b6b6} recheckOn={password} trailing={<i data-testid="ok" />} />,
    );
    const colour = (): string => host.querySelector<HTMLElement>('[data-fv-check]')!.style.color;
    await act(async () => (password.text = 'Secret1!'));
    expect(colour()).toBe('#b6b6b6');
    await type(host.querySelector('input')!, 'Secret1!');
    expect(colour()).toBe('#7553c4');
    // Nobody types in the confirmation here. 'Secret1!' no longer equals 'Secret1!x', so the label
    // loses its colour and the trailing view goes, by the recheck alone.
    await act(async () => (password.text = 'Secret1!x'));
    expect(colour()).toBe('#b6b6b6');
    expect(host.querySelector('[data-testid="ok"]')).toBeNull();
    await act(async () => (password.text = 'Secret1!'));
    expect(colour()).toBe('#7553c4');
  });
});

describe('the switches', () => {
  it('OutlineCupertinoSwitch whose check answers false calls the invalid-condition listener and does not move', async () => {
    const changed = vi.fn();
    const invalid = vi.fn();
    await render(<OutlineCupertinoSwitch value={false} onChanged={changed} checkValidateConditionListener={async () => false} onInvalidateContitionListener={invalid} />);
    // The check is asynchronous; the awaited `act` inside `click` lets its answer arrive before
    // the assertions.
    await click('[data-fv-switch]');
    expect(invalid).toHaveBeenCalledTimes(1);
    expect(changed).not.toHaveBeenCalled();
    expect(host.querySelector('[data-fv-switch-ball]')!.getAttribute('data-fv-switch-ball')).toBe('left');
    expect(host.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
  });

  // Only an answer of false blocks the switch. Null, true and no check at all let it move.
  it.each([
    ['answers none', async () => null],
    ['answers true', async () => true],
    ['is absent', undefined],
  ])('OutlineCupertinoSwitch toggles when its check %s', async (_name, check) => {
    const changed = vi.fn();
    await render(<OutlineCupertinoSwitch value={true} onChanged={changed} checkValidateConditionListener={check} />);
    await click('[data-fv-switch]');
    // The switch starts on, so one tap reports false once and the ball ends at the left.
    expect(changed.mock.calls).toEqual([[false]]);
    expect(host.querySelector('[data-fv-switch-ball]')!.getAttribute('data-fv-switch-ball')).toBe('left');
  });

  it('OutlineCupertinoSwitch ignores later values from its parent', async () => {
    await render(<OutlineCupertinoSwitch value={false} onChanged={() => {}} />);
    // `value` only seeds the switch's own state. The same root is used, so the mounted switch
    // receives true and still reads as off.
    await rerender(<OutlineCupertinoSwitch value={true} onChanged={() => {}} />);
    expect(host.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
  });

  it('FvCupertinoSwitch: a tap reports the new value; a rebuild by the parent reports the parent’s value once, even unchanged', async () => {
    const changed = vi.fn();
    let rebuildParent!: () => void;
    function Parent(): ReactElement {
      const [, setTick] = useState(0);
      // Set while `Parent` renders, so `rebuildParent` is usable only after `render`. The new tick
      // makes the parent draw again with the very same props values.
      rebuildParent = () => setTick((n) => n + 1);
      return <FvCupertinoSwitch value={false} inactiveColor="var(--fv-line)" onChanged={changed} />;
    }
    await render(<Parent />);
    expect(changed).not.toHaveBeenCalled();
    await click('[data-fv-switch]');
    expect(changed.mock.calls).toEqual([[true]]);
    await act(async () => rebuildParent());
    // The tap moved the switch to true while the parent still passes false. The rebuild brings the
    // switch back to the parent's value and reports that false, so a parent that rebuilds without
    // storing the tapped value undoes the tap.
    expect(changed.mock.calls).toEqual([[true], [false]]);
    expect(host.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
  });
});

describe('LevelSlider', () => {
  // Five labels make four steps: (90 - 10) / 4 = 20, so the inner marks fall at 30, 50 and 70, and
  // the two ends have their own marks.
  it('10 to 90 with five labels has step 20 and ticks at 30, 50 and 70; at 50 only the first is passed', async () => {
    const value = new ValueNotifier(50);
    await render(
      <LevelSlider sliderMinValue={10} sliderMaxValue={90} slideValueNotifier={value} dividerMode={false} valueIndicatorTextList={['10%', '', '', '', '90%']} levelNotificationWidget={<p>note</p>} />,
    );
    const ticks = (): string[][] => [...host.querySelectorAll('[data-fv-mark="tick"]')].map((t) => [t.getAttribute('data-fv-threshold')!, t.getAttribute('data-fv-part')!]);
    // A tick is "lower" only when its threshold is below the value. At 50 the tick at 30 has been
    // passed, but the tick at 50 equals the value and still counts as upper.
    expect(ticks()).toEqual([
      ['30', 'lower'],
      ['50', 'upper'],
      ['70', 'upper'],
    ]);
    // The continuous slider's lower part is plain, its upper part highlighted.
    const colour = (selector: string): string => host.querySelector<HTMLElement>(selector)!.style.background;
    expect([colour('[data-fv-mark="start"]'), colour('[data-fv-bar="left"]')]).toEqual(['var(--fv-line)', 'var(--fv-line)']);
    expect([colour('[data-fv-mark="end"]'), colour('[data-fv-bar="right"]')]).toEqual(['#9e87d6', '#9e87d6']);
    // 75 lies above all three thresholds, so every tick becomes lower. The change comes through
    // the notifier, without a new render from the test.
    await act(async () => (value.value = 75));
    expect(ticks().map(([, part]) => part)).toEqual(['lower', 'lower', 'lower']);
  });

  it('a slider with two labels shows the two circles and no ticks', async () => {
    await render(
      <LevelSlider sliderMinValue={0} sliderMaxValue={1} slideValueNotifier={new ValueNotifier(0)} dividerMode={true} valueIndicatorTextList={['끔', '켬']} levelNotificationWidget={null} />,
    );
    // Two labels make one step as long as the whole range, which leaves no threshold between the
    // ends.
    expect(host.querySelectorAll('[data-fv-mark="tick"]')).toHaveLength(0);
    expect(host.querySelectorAll('[data-fv-mark="start"], [data-fv-mark="end"]')).toHaveLength(2);
  });
});

describe('DatePickerCalendar', () => {
  // Gives no range, so the default one applies. Picks are stored as formatted text, so one
  // comparison covers date and time, and a list of them also shows a pick reported twice.
  function pickerElement(selected: Date, changes: string[], visibility: boolean[] = []): ReactElement {
    return (
      <DatePickerCalendar
        selectedDate={selected}
        showTimePicker={false}
        onChanged={(date) => changes.push(DateTimeExtension.toFvFormattedString(date))}
        onVisibilityOfYearSelectWheelChanged={(visible) => visibility.push(visible)}
      />
    );
  }

  // February has no 31st, so the day drops to the month's last: 28 in 2023 and 29 in the leap year
  // 2024. The hour and minute stay at 10:30.
  it.each([
    [2023, '2023-02-28 10:30:00', '2023년 2월'],
    [2024, '2024-02-29 10:30:00', '2024년 2월'],
  ])('picked 31 January %s 10:30, the next arrow picks %s once', async (year, expected, header) => {
    const changes: string[] = [];
    await render(pickerElement(localDateTime(year, 1, 31, 10, 30, 15), changes));
    expect(host.querySelector('[data-fv-header-month]')!.textContent).toBe(`${year}년 1월`);
    await click('[data-fv-month-arrow="next"]');
    expect(changes).toEqual([expected]);
    expect(host.querySelector('[data-fv-header-month]')!.textContent).toBe(header);
    // The first ten characters of the expected text are its date, the form in which the day cells
    // are marked.
    expect(host.querySelector('[data-state="selected"]')!.getAttribute('data-fv-day')).toBe(expected.slice(0, 10));
  });

  it('with the default range, the previous arrow from 1900-01-10 09:00 picks 1900-01-01 00:00 once', async () => {
    const changes: string[] = [];
    await render(pickerElement(localDateTime(1900, 1, 10, 9, 0), changes));
    // The month before is December 1899, earlier than the range allows. The pick becomes the start
    // date itself with its midnight, so the 09:00 is not carried over.
    await click('[data-fv-month-arrow="previous"]');
    expect(changes).toEqual(['1900-01-01 00:00:00']);
    expect(host.querySelector('[data-fv-date-picker]')!.getAttribute('data-fv-picked')).toBe('1900-01-01 00:00:00');
  });

  it('a tapped day keeps the picked time; the weekday row reads Sunday first', async () => {
    const changes: string[] = [];
    await render(pickerElement(localDateTime(2024, 3, 10, 14, 25), changes));
    expect([...host.querySelectorAll('[data-fv-weekday]')].map((d) => d.textContent)).toEqual(['일', '월', '화', '수', '목', '금', '토']);
    await click('[data-fv-day="2024-03-21"]');
    expect(changes).toEqual(['2024-03-21 14:25:00']);
  });

  it('reports the wheel closed at creation, each toggle, and closed when it goes away', async () => {
    const visibility: boolean[] = [];
    await render(pickerElement(localDateTime(2024, 5, 5), [], visibility));
    for (let i = 0; i < 3; i++) await click('[data-fv-year-button]');
    // The first false comes from mounting, before any tap; the three taps then give true, false
    // and true. The wheel is left open on purpose for the steps below.
    expect(visibility).toEqual([false, true, false, true]);
    // While the wheel is open the month arrows are taken out, so a test that needs them must close
    // it first.
    expect(host.querySelector('[data-fv-month-arrow]')).toBeNull();
    expect(host.querySelector('[data-fv-year-month-wheel="calendar"]')).not.toBeNull();
    // Unmounts by hand because the last report has to be checked inside the test. Clearing `root`
    // keeps the cleanup from unmounting it a second time.
    act(() => root!.unmount());
    root = null;
    expect(visibility).toEqual([false, true, false, true, false]);
  });

  it('stringDateTimeTypeConstruct reads stored texts, and refuses a text that is no date', async () => {
    const changes: string[] = [];
    // The first date is the selected one and the second is the start of the range.
    await render(DatePickerCalendar.stringDateTimeTypeConstruct('k', (d) => changes.push(DateTimeExtension.toFvFormattedString(d)), '2024-05-31 08:00:00', '2024-05-10', () => {}));
    // One day before the start of 10 May, so the cell is drawn but cannot be tapped.
    expect(host.querySelector<HTMLButtonElement>('[data-fv-day="2024-05-09"]')!.disabled).toBe(true);
    await click('[data-fv-month-arrow="previous"]');
    // All of April lies before the start, so the arrow picks the start date at midnight and the
    // 08:00 is lost, just as at the edge of the default range.
    expect(changes).toEqual(['2024-05-10 00:00:00']);
    // Wrapped in a function because the text is read during the call itself: month 13 fails there,
    // before anything is rendered.
    expect(() => DatePickerCalendar.stringDateTimeTypeConstruct(undefined, () => {}, '2024-13-01', '2024-01-01', () => {})).toThrow(FormatException);
  });

  it('with the time picker, the AM/PM switch sets the picked time on the same day, and each toggle reports', async () => {
    const changes: string[] = [];
    await render(
      <DatePickerCalendar
        selectedDate={localDateTime(2024, 5, 20, 9, 15)}
        showTimePicker={true}
        onChanged={(date) => changes.push(DateTimeExtension.toFvFormattedString(date))}
        onVisibilityOfYearSelectWheelChanged={() => {}}
      />,
    );
    const toggle = host.querySelector<HTMLElement>('[data-fv-time-picker] [data-fv-slide-switch]')!;
    const labels = [...toggle.querySelectorAll('[data-fv-switch-label]')].map((label) => label.textContent);
    expect([labels, toggle.getAttribute('aria-checked')]).toEqual([['AM', 'PM'], 'false']);
    // This switch is driven by a press and a release, so the shared `click` helper, which sends
    // neither, is not used for it.
    const tap = () =>
      act(async () => {
        toggle.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        toggle.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      });
    await tap();
    // Moving from AM to PM adds twelve hours, 09:15 to 21:15, and leaves the day at the 20th.
    expect(changes).toEqual(['2024-05-20 21:15:00']);
    // The picked time is kept for the next change: a tap on a day now keeps 21:15.
    await click('[data-fv-day="2024-05-22"]');
    await tap();
    // The day tap carries 21:15 over to the 22nd. The second toggle then goes back to AM and takes
    // twelve hours off again, on the new day.
    expect(changes).toEqual(['2024-05-20 21:15:00', '2024-05-22 21:15:00', '2024-05-22 09:15:00']);
  });

  it('has its defaults and its day clamp on the component', () => {
    expect(DateTimeExtension.toFvFormattedString(DatePickerCalendar.defaultStartDate)).toBe('1900-01-01 00:00:00');
    expect(DateTimeExtension.toFvFormattedString(DatePickerCalendar.defaultEndDate)).toBe('2100-12-31 00:00:00');
    // `toBe` compares dates by identity, so this requires each read to return the same object and
    // not a fresh equal one.
    expect(DatePickerCalendar.defaultStartDate).toBe(DatePickerCalendar.defaultStartDate);
    // The arguments are day, month and year: 31 in February 2024 comes down to 29.
    expect(DatePickerCalendar.getValidDayWithinMaxDayOfMonth(31, 2, 2024)).toBe(29);
  });
});

describe('FVYearMonthWheelPicker', () => {
  it('from 2019-05-20 to 2025-02-10 with 2017-08-03 selected starts at May 2019 and prints its line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await render(<FVYearMonthWheelPicker selectedDate={localDateTime(2017, 8, 3)} startDate={localDateTime(2019, 5, 20)} endDate={localDateTime(2025, 2, 10)} onChanged={() => {}} />);
    // The line prints the selected year as it was given, 2017, although the wheels start at 2019.
    expect(log.mock.calls).toEqual([['SelectedDate Year = 2017, Start = 2019, End = 2025']]);
    const selected = [...host.querySelectorAll('[role="option"][aria-selected="true"]')].map((o) => o.textContent);
    // August 2017 is before the start, so both wheels stand on the first month allowed, May 2019.
    expect(selected).toEqual(['2019', '5']);
    const months = [...host.querySelectorAll('[data-fv-wheel="월"] [role="option"]')].map((o) => o.textContent);
    // In the start year the months begin at the start date's month. They run on to 12 because the
    // range ends in a later year.
    expect(months).toEqual(['5', '6', '7', '8', '9', '10', '11', '12']);
  });
});

describe('FvInteractiveViewer', () => {
  const child = (): HTMLElement => host.querySelector<HTMLElement>('[data-fv-viewer-child]')!;

  it('draws the given controller’s matrix, and returns to rest when the controller is taken away', async () => {
    const shared = new TransformationController(Matrix4.identity().scale(2));
    await render(
      <FvInteractiveViewer isBlockHorizontalDrag={false} transformationController={shared}>
        <p>photo</p>
      </FvInteractiveViewer>,
    );
    expect(child().style.transform).toBe(Matrix4.identity().scale(2).toCss());
    // The new matrix differs from the old one, as it must: the controller ignores an equal matrix
    // and would not notify the viewer.
    await act(async () => (shared.value = Matrix4.translation(-10, 0).scale(3)));
    expect(child().style.transform).toBe(Matrix4.translation(-10, 0).scale(3).toCss());
    // The viewer stays mounted and only loses the prop, so this covers the switch on a living
    // component rather than a new start. It must not keep the shared matrix of scale 3.
    await rerender(
      <FvInteractiveViewer isBlockHorizontalDrag={false}>
        <p>photo</p>
      </FvInteractiveViewer>,
    );
    expect(child().style.transform).toBe(Matrix4.identity().toCss());
    // The viewer no longer listens to the controller it gave back.
    await act(async () => (shared.value = Matrix4.identity().scale(4)));
    expect(child().style.transform).toBe(Matrix4.identity().toCss());
    // A listener left behind would tie the viewer to a controller that its owner may keep using
    // elsewhere.
    expect(shared.hasListeners).toBe(false);
  });

  it('hands its listening from one given controller to another', async () => {
    const first = new TransformationController();
    const second = new TransformationController(Matrix4.identity().scale(1.5));
    await render(
      <FvInteractiveViewer isBlockHorizontalDrag={true} transformationController={first}>
        <p>photo</p>
      </FvInteractiveViewer>,
    );
    await rerender(
      <FvInteractiveViewer isBlockHorizontalDrag={true} transformationController={second}>
        <p>photo</p>
      </FvInteractiveViewer>,
    );
    expect(child().style.transform).toBe(Matrix4.identity().scale(1.5).toCss());
    // Both halves matter: the old controller must be let go and the new one listened to, or later
    // changes to the second would not be drawn.
    expect([first.hasListeners, second.hasListeners]).toEqual([false, true]);
  });
});
