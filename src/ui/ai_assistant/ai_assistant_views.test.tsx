// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { Usage } from '../../repository/dao/chat/usage';
import { AnimatedMarkdownText } from './ai_assistant_message';
import { CountLine, ExampleMessageList, InputMessageTextFieldWidget, questionsLeft } from './ai_assistant_screen';

// React looks for this global flag and warns about act calls in an environment that does not set
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

/**
 * Each call makes a fresh host and root and overwrites the shared variables, so afterEach cleans
 * up the latest one.
 */
function render(element: ReactElement): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(element));
  return host;
}

/** Types into a controlled field as a keyboard would: the value, then the input event React reads. */
function type(field: HTMLTextAreaElement, text: string): void {
  act(() => {
    // React puts its own value setter on the element to remember the last value it saw. Assigning
    // field.value would go through it, and the input event would then look like no change. The
    // prototype's setter goes around it, so onChange runs.
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(async () => {
  // The expected texts below are the English ones.
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
});
// Real timers come back last, after the component that ran on the fake ones is unmounted. The host
// may be unset if a test failed before rendering.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host?.remove();
  vi.useRealTimers();
});

describe('the question field', () => {
  it('keeps a question it may not send yet, clears one of spaces, and sends the trimmed text', () => {
    // canSend reads this variable through its closure, so flipping it later takes effect without a
    // new render.
    let allowed = false;
    const sent: string[] = [];
    const view = render(<InputMessageTextFieldWidget onTap={() => undefined} canSend={() => allowed} onSend={(text) => sent.push(text)} maxLength={2048} enabled />);
    const field = view.querySelector('textarea')!;
    const send = view.querySelector<HTMLButtonElement>('[data-fv-ai-send]')!;
    expect(field.maxLength).toBe(2048);
    type(field, 'too early');
    act(() => send.click());
    // The refused text is still in the field and nothing was sent.
    expect([field.value, sent]).toEqual(['too early', []]);
    allowed = true;
    type(field, '   ');
    expect(view.querySelector('[data-fv-asset]')!.getAttribute('data-fv-asset')).toBe('assets/images/ic_chat_enter_disable.svg');
    act(() => send.click());
    // Spaces pass canSend, so the field is cleared, but onSend is not called.
    expect([field.value, sent]).toEqual(['', []]);
    type(field, '  hello  ');
    expect(view.querySelector('[data-fv-asset]')!.getAttribute('data-fv-asset')).toBe('assets/images/ic_chat_enter_enable.svg');
    act(() => send.click());
    expect([field.value, sent]).toEqual(['', ['hello']]);
  });
});

describe('the suggestions and the count', () => {
  // The cases cover no questions, fewer than three and more than three; "more" depends on there
  // being a question, not on some being hidden.
  it.each([
    [[], 0, false],
    [['a', 'b'], 2, true],
    [['a', 'b', 'c', 'd'], 3, true],
  ])('%j in the row shows %i chips, "more" %s', (questions, chips, more) => {
    const view = render(<ExampleMessageList questions={questions} isExpanded={false} onTapQuestion={() => undefined} />);
    expect(view.querySelectorAll('[data-fv-ai-chip="question"]')).toHaveLength(chips);
    expect(view.querySelector('[data-fv-ai-chip="more"]') !== null).toBe(more);
  });

  // Covers unknown usage, a negative count raised to 0, and a plain count.
  it.each([
    [null, 0],
    [new Usage(5, -2, 7), 0],
    [new Usage(5, 3, 2), 3],
  ])('%o leaves %i questions', (usage, left) => {
    expect(questionsLeft(usage)).toBe(left);
  });

  it('draws the number red at 0 and purple otherwise', () => {
    const zero = render(<CountLine remain={0} />);
    expect(zero.textContent).toBe('A total of 0 questions can be asked.');
    // The pattern takes both notations, since a DOM may return a color as written or as rgb.
    expect(zero.querySelector<HTMLElement>('[data-fv-ai-count-number]')!.style.color).toMatch(/#EB5C5C|rgb\(235, 92, 92\)/i);
    // Drawn into the same root, so the element held in zero now shows the new count.
    act(() => root!.render(<CountLine remain={3} />));
    expect(zero.querySelector<HTMLElement>('[data-fv-ai-count-number]')!.style.color).toMatch(/#9E87D6|rgb\(158, 135, 214\)/i);
  });
});

describe('the answer text', () => {
  it('shows k code units after tick k and completes at tick 501 with the whole text', () => {
    vi.useFakeTimers();
    const done: string[] = [];
    const stops: (() => void)[] = [];
    // No onComplete call is expected while text is still being added, so done stays empty until
    // the end.
    const view = render(<AnimatedMarkdownText text={'a'.repeat(500)} animate onComplete={(shown) => done.push(shown)} addStopTextAnimationListener={(stop) => stops.push(stop)} />);
    const shown = () => (view.querySelector('[data-fv-ai-answer-text]')!.textContent ?? '').trim();
    act(() => {
      // One tick is 20 ms and adds one code unit, so 140 ms show 7.
      vi.advanceTimersByTime(20 * 7);
    });
    expect(shown()).toHaveLength(7);
    act(() => {
      // 7 + 493 makes 500 ticks: the whole text is visible, yet completion has not been reported.
      vi.advanceTimersByTime(20 * 493);
    });
    expect([shown().length, done]).toEqual([500, []]);
    act(() => {
      // Tick 501 finds nothing left to add and reports the end.
      vi.advanceTimersByTime(20);
    });
    expect(done.map((text) => text.length)).toEqual([500]);
    // One registration in total, although the text was redrawn on many ticks.
    expect(stops).toHaveLength(1);
  });

  it('stopped halfway stays there and completes with what was shown', () => {
    vi.useFakeTimers();
    const done: string[] = [];
    const stops: (() => void)[] = [];
    render(<AnimatedMarkdownText text={'b'.repeat(500)} animate onComplete={(shown) => done.push(shown)} addStopTextAnimationListener={(stop) => stops.push(stop)} />);
    act(() => {
      vi.advanceTimersByTime(20 * 250);
    });
    // Calls the listener the component registered, after 250 ticks and so 250 letters.
    act(() => stops[0]!());
    act(() => {
      // Another 100 ticks would bring the text to 350 letters if the animation were still running.
      // The single entry of 250 also shows that completion is reported once.
      vi.advanceTimersByTime(20 * 100);
    });
    expect(done).toEqual(['b'.repeat(250)]);
  });
});
