// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { NavigatorView } from '../../platform/navigator_view';
import { resetAppSingletons } from '../app/test_support/app_test_support';
import { FolvaneRoutes } from '../routes/folvane_routes';
import { FrontDeskHighlight } from './front_desk_highlight';

// Tells React that act is in use here. Without it React warns through console.error, and the
// button test expects no such output.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let platform: MemoryPlatformSet;
let root: Root | null = null;
let container: HTMLElement | null = null;
let errors: string[];

beforeEach(() => {
  // The fake clock also drives Date.now, which the highlight reads to place its ticks, so
  // advancing it moves time and timers together. It must be in before any highlight starts.
  vi.useFakeTimers();
  resetAppSingletons();
  platform = installMemoryPlatform();
  errors = [];
  // Collects the messages instead of printing them, so that a test can assert there were none.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    errors.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups, which clear their timers. That has to happen
  // while the fake clock is still installed, so the real one returns last.
  if (root !== null) act(() => root?.unmount());
  root = null;
  container?.remove();
  container = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The line highlighted at each sampled moment (seconds after the start). */
const sequence: [seconds: number, line: number, opacities: number[]][] = [
  [0, 0, [1.0, 0.3, 0.2, 0.2]],
  [2.9, 0, [1.0, 0.3, 0.2, 0.2]],
  [3, 0, [1.0, 0.3, 0.2, 0.2]],
  [5.9, 0, [1.0, 0.3, 0.2, 0.2]],
  [6, 1, [0.3, 1.0, 0.3, 0.2]],
  [8.9, 1, [0.3, 1.0, 0.3, 0.2]],
  [9, 2, [0.2, 0.3, 1.0, 0.3]],
  [11.9, 2, [0.2, 0.3, 1.0, 0.3]],
  [12, 3, [0.2, 0.2, 0.3, 1.0]],
  [14.9, 3, [0.2, 0.2, 0.3, 1.0]],
  [15, 0, [1.0, 0.3, 0.2, 0.2]],
  [17.9, 0, [1.0, 0.3, 0.2, 0.2]],
  [18, 1, [0.3, 1.0, 0.3, 0.2]],
];

describe('the slogan highlight', () => {
  it('stays on line 1 for 6 s, then lines 2, 3 and 4 for 3 s each, then line 1 again', () => {
    const highlight = new FrontDeskHighlight();
    highlight.start();
    let now = 0;
    for (const [seconds, line, opacities] of sequence) {
      // The moments count from the start, so only the difference is advanced: from 3 to 5.9 s that
      // is 2900 ms.
      vi.advanceTimersByTime(seconds * 1000 - now);
      now = seconds * 1000;
      // The seconds stand on both sides only so that a failure names its moment.
      expect({ seconds, line: highlight.highlightedLine, opacities: highlight.opacityValue.value }).toEqual({ seconds, line, opacities });
    }
    highlight.dispose();
    // Each tick schedules the next, so a highlight that was not stopped would leave one timer
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started from an earlier instant goes on where a highlight started then would stand', () => {
    const highlight = new FrontDeskHighlight();
    const shownSeconds = 7.5;
    highlight.start(Date.now() - shownSeconds * 1000);
    expect(highlight.highlightedLine).toBe(1);
    let now = shownSeconds * 1000;
    // The first moment left is 8.9 s, reached by advancing 1400 ms, just before that tick.
    for (const [seconds, line, opacities] of sequence.filter(([seconds]) => seconds >= shownSeconds)) {
      vi.advanceTimersByTime(seconds * 1000 - now);
      now = seconds * 1000;
      expect({ seconds, line: highlight.highlightedLine, opacities: highlight.opacityValue.value }).toEqual({ seconds, line, opacities });
    }
    highlight.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

async function showFrontDesk(language: 'ko' | 'en'): Promise<HTMLElement> {
  await FvLocalizations.init(new Locale(language));
  const navigator = platform.navigator;
  // The factory is set before start, which opens the first route by its name.
  navigator.setRouteFactory((settings) => FolvaneRoutes.routeFactory(settings));
  navigator.start('/frontDesk');
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // The async act lets the effects and the promise jobs they begin run before the test looks at
  // the page.
  await act(async () => root?.render(<NavigatorView navigator={navigator} />));
  return container;
}

function lines(): { text: string; opacity: string }[] {
  // An element's style holds text, so an opacity of 1.0 reads back as '1'.
  return [...(container?.querySelectorAll<HTMLElement>('[data-testid="slogan-line"]') ?? [])].map((line) => ({
    text: line.textContent ?? '',
    opacity: line.style.opacity,
  }));
}

describe('AppFrontDeskRoute', () => {
  it.each([
    [
      'ko',
      ['Connect\n연결된 기록에서\n보이는 우연한 발견', 'Visualize\n시간의 흐름대로\n만드는 나만의 역사', 'Creative\n여러가지 방법으로\n분류하는 창의적 시각', 'Value\n기록의 가치를\n찾아주는 Folvane'],
      ['로그인', '회원가입'],
    ],
    [
      'en',
      ['Connect\nSerendipity from\nlinked pages', 'Visualize\nTimeline of\nmy own history', 'Creative\nViewpoints made by\nvisual clustering', 'Value\nValue of my records\nfound by Folvane'],
      ['Login', 'Sign Up'],
    ],
  ] as const)('shows the four slogan lines and the two buttons in %s', async (language, slogans, buttons) => {
    await showFrontDesk(language);
    expect(lines().map((line) => line.text)).toEqual(slogans);
    expect([...(container?.querySelectorAll('button') ?? [])].map((button) => button.textContent)).toEqual(buttons);
  });

  it('sends its screen event, moves the highlight every 3 s and stops the timer when it goes', async () => {
    await showFrontDesk('ko');
    // Comparing the whole list also shows that the event was sent once and nothing else with it.
    expect(platform.analytics.events.map((event) => event.parameters)).toEqual([[['screen_name', 'InitialScreen-[v5.0]']]]);
    expect(lines().map((line) => line.opacity)).toEqual(['1', '0.3', '0.2', '0.2']);
    // Two ticks pass: the one at 3 s repeats the first line and the one at 6 s moves to the
    // second. Inside act the new opacities are rendered before they are read.
    await act(async () => vi.advanceTimersByTime(6000));
    expect(lines().map((line) => line.opacity)).toEqual(['0.3', '1', '0.3', '0.2']);
    act(() => root?.unmount());
    // Cleared so that afterEach does not unmount the same root again.
    root = null;
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [0, '/login'],
    [1, '/registerMember'],
  ])('button %i replaces the front desk by %s', async (index, name) => {
    await showFrontDesk('en');
    const button = [...(container?.querySelectorAll('button') ?? [])][index];
    // The click only starts the work: the data layer is awaited before the route is replaced, and
    // the async act gives those promises time to run.
    await act(async () => (button as HTMLElement).click());
    // A single name in the stack shows that the front desk was replaced and does not lie beneath
    // the new route.
    expect(platform.navigator.stack.value.map((route) => route.settings.name)).toEqual([name]);
    expect(errors).toEqual([]);
  });
});
