/*
 * Exercises the state objects behind two text fields without rendering them, by changing a
 * `TextEditingController` and reading the notifiers. The first group covers how
 * `CustomTextFieldState` ranks, clears and times its synchronous, asynchronous and caller-given
 * messages; the second covers the list of pass/fail results in `ChecklistTextFieldState`. Both
 * helpers attach the state before handing it out, since it hears text changes only while it
 * listens to the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../util/value_notifier';
import { ChecklistTextFieldState } from './checklist_text_field_state';
import { checkPauseMs, CustomTextFieldState, type CustomTextFieldChecks } from './custom_text_field_state';
import { TextEditingController, TextEditingValue } from './text_editing_controller';

/**
 * The checks go in as a function, the form in which the state takes them, and each call builds a
 * fresh controller, so cases share nothing.
 */
function field(checks: CustomTextFieldChecks = {}) {
  const controller = new TextEditingController();
  const state = new CustomTextFieldState(controller, () => checks);
  state.attach();
  return { controller, state };
}

const tooShort = (text: string): string | null => (text.length < 3 ? '3자 이상 입력해주세요.' : null);

describe('CustomTextFieldState', () => {
  it('shows the first present message: synchronous, then asynchronous, then the caller’s', async () => {
    const external = new ValueNotifier<string | null>(null);
    const { controller, state } = field({ validate: tooShort, asyncValidate: async () => '이미 사용 중인 이메일입니다.', setValidateText: external });
    // The text is set before the caller's message because a text change resets that notifier to
    // null; the reverse order would lose "Server says no".
    controller.text = 'ab';
    external.value = 'Server says no';
    expect(state.message).toBe('3자 이상 입력해주세요.');
    // The text is now long enough, so the synchronous message goes, and the caller's has to be set
    // again after this change.
    controller.text = 'abc@x.test';
    external.value = 'Server says no';
    expect(state.message).toBe('Server says no');
    // The asynchronous check runs on completion, not on the text change, and its answer then
    // outranks the caller's message, which is still set.
    await state.editingComplete();
    expect(state.message).toBe('이미 사용 중인 이메일입니다.');
    expect(state.hasCheckMessage).toBe(true);
  });

  it('a text change clears the asynchronous message and resets the caller’s notifier to none', async () => {
    const external = new ValueNotifier<string | null>('Wrong code');
    const { controller, state } = field({ asyncValidate: async () => 'Taken', setValidateText: external });
    // A message the caller's notifier already holds shows before any text is typed.
    expect(state.message).toBe('Wrong code');
    await state.editingComplete();
    controller.text = 'a';
    expect([state.message, external.value, state.asyncValidate.value]).toEqual([null, null, null]);
  });

  it('a caret move alone keeps the messages', () => {
    const external = new ValueNotifier<string | null>(null);
    const { controller, state } = field({ setValidateText: external });
    controller.text = 'hello';
    external.value = 'Wrong code';
    // Same text with a new selection: the controller notifies, but the state must tell this from a
    // text change.
    controller.value = new TextEditingValue('hello', 1, 3);
    expect(state.message).toBe('Wrong code');
  });

  it('emptying the text hides the label and keeps the synchronous message as it was', () => {
    const { controller, state } = field({ validate: tooShort });
    controller.text = 'a';
    expect([state.labelVisibility.value, state.validate.value]).toEqual([true, '3자 이상 입력해주세요.']);
    controller.clear();
    expect([state.labelVisibility.value, state.validate.value]).toEqual([false, '3자 이상 입력해주세요.']);
  });

  it('completing with a synchronous message does not call the asynchronous check', async () => {
    const asyncValidate = vi.fn(async () => 'never');
    const { controller, state } = field({ validate: tooShort, asyncValidate });
    controller.text = 'ab';
    await state.editingComplete();
    expect(asyncValidate).not.toHaveBeenCalled();
  });

  // Fake timers let the pause be measured to the millisecond. The pattern accepts exactly six
  // digits, so five digits never start a check, however long the wait.
  it('checks a text of the paused form once typing pauses, and never a text typed on from it', () => {
    vi.useFakeTimers();
    try {
      const asyncValidate = vi.fn(async (text: string) => (text === '123456' ? null : 'Invalid verification code.'));
      const { controller } = field({ asyncValidate, checkOnPause: (text) => /^\d{6}$/.test(text) });
      controller.text = '12345';
      vi.advanceTimersByTime(checkPauseMs * 2);
      expect(asyncValidate).not.toHaveBeenCalled();
      controller.text = '123456';
      // One millisecond before the check is due, a seventh digit arrives. The waiting check has to
      // be dropped, and the new text does not fit the pattern, so no call follows.
      vi.advanceTimersByTime(checkPauseMs - 1);
      controller.text = '1234567';
      vi.advanceTimersByTime(checkPauseMs * 2);
      expect(asyncValidate).not.toHaveBeenCalled();
      // Returning to six digits starts a full new pause, after which the check runs once with that
      // text.
      controller.text = '123456';
      vi.advanceTimersByTime(checkPauseMs);
      expect(asyncValidate.mock.calls).toEqual([['123456']]);
    } finally {
      // Sits in `finally` so that a failed expectation does not leave fake timers to the later
      // tests.
      vi.useRealTimers();
    }
  });

  // With `again: false` a text already checked is skipped; without it the check always runs here.
  // The calls add up to three: the first leave, the leave after the caret move, and the plain
  // completion.
  it('leaving the field checks a text once; a caret move or Enter checks it again', async () => {
    const asyncValidate = vi.fn(async () => 'Invalid verification code.');
    const { controller, state } = field({ asyncValidate });
    controller.text = '111111';
    await state.editingComplete({ again: false });
    await state.editingComplete({ again: false });
    expect(asyncValidate).toHaveBeenCalledTimes(1);
    expect(state.message).toBe('Invalid verification code.');
    controller.value = new TextEditingValue('111111', 2, 2);
    await state.editingComplete({ again: false });
    await state.editingComplete();
    expect(asyncValidate).toHaveBeenCalledTimes(3);
  });

  it('drops an asynchronous answer about a text changed while it was awaited', async () => {
    let answer!: (message: string) => void;
    // The promise is resolved by hand, so the test decides when the answer arrives.
    const { controller, state } = field({ asyncValidate: () => new Promise((resolve) => (answer = resolve)) });
    controller.text = 'first';
    // Not awaited yet, so that the text can change while the check is pending. The check must
    // already have been called at this point, as `answer` is assigned inside it.
    const completing = state.editingComplete();
    controller.text = 'second';
    answer('about first');
    await completing;
    // The answer concerned "first" while the field holds "second", so it is not stored.
    expect(state.asyncValidate.value).toBeNull();
  });

  it('the show/hide button does nothing while the text is empty', () => {
    const { controller, state } = field({ obscure: true });
    state.toggleObscure();
    expect(state.obscureNotifier.value).toBe(true);
    controller.text = 'pw';
    state.toggleObscure();
    expect(state.obscureNotifier.value).toBe(false);
  });

  it('leaves the caller’s notifier usable when it is disposed', () => {
    const external = new ValueNotifier<string | null>(null);
    const { controller, state } = field({ setValidateText: external });
    // Disposing lets go of the controller but must not dispose the external notifier, which
    // belongs to the caller and may outlive the field.
    state.dispose();
    expect(controller.hasListeners).toBe(false);
    expect(() => external.addListener(() => {})).not.toThrow();
  });
});

describe('ChecklistTextFieldState', () => {
  // Results keep this order: a letter, a digit, a character that is neither, and a length of 8 to
  // 20.
  const checks = [
    (t: string) => /[a-zA-Z]/.test(t),
    (t: string) => /\d/.test(t),
    (t: string) => /[^a-zA-Z\d]/.test(t),
    (t: string) => t.length >= 8 && t.length <= 20,
  ];

  function checklist(initial = '') {
    const controller = new TextEditingController(initial);
    const state = new ChecklistTextFieldState(controller, () => checks);
    state.attach();
    return { controller, state };
  }

  // "abc12345" has exactly 8 characters and lacks only the symbol. The last text has 21, so it
  // fails on length as well as on the missing letter.
  it.each([
    ['abc', [true, false, false, false]],
    ['abc12345', [true, true, false, true]],
    ['abc1234!', [true, true, true, true]],
    ['', [false, false, false, false]],
    ['12345678901234567890!', [false, true, true, false]],
  ])('"%s" passes %j', (text, results) => {
    // Starts from another text so that the empty sample is a real change too.
    const { controller, state } = checklist('seed');
    controller.text = text;
    expect(state.checkListValidate.value).toEqual(results);
    expect(state.allPassed).toBe(results.every(Boolean));
    expect(state.labelVisibility.value).toBe(text !== '');
  });

  // The initial text would pass every check, yet the results stay false and the label hidden until
  // the controller first notifies.
  it('does not check before the first change, and re-checks on a caret move', () => {
    const { controller, state } = checklist('abc1234!');
    expect(state.checkListValidate.value).toEqual([false, false, false, false]);
    expect(state.labelVisibility.value).toBe(false);
    // Kept to compare by identity: a re-check must put a new array into the notifier.
    const before = state.checkListValidate.value;
    controller.value = new TextEditingValue('abc1234!', 2);
    expect(state.checkListValidate.value).not.toBe(before);
    expect(state.checkListValidate.value).toEqual([true, true, true, true]);
  });

  it('starts hidden; the toggle works only with text', () => {
    // No option is passed, so hidden text is this state's own default.
    const { controller, state } = checklist();
    state.toggleObscure();
    expect(state.obscureNotifier.value).toBe(true);
    controller.text = 'x';
    state.toggleObscure();
    expect(state.obscureNotifier.value).toBe(false);
  });
});
