// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorPalette } from '../../resource/color_palette';
import { ColorData } from '../../resource/color_data';
import { FvToast, ToastNotBoundError, toastFadeMs, toastShowMs } from './fv_toast';
import { mountUiTestApp, type UiTestApp } from './test_support/ui_test_app';
import { fireAndForget } from '../../util/fire_and_forget';

let app: UiTestApp | null = null;

afterEach(() => {
  // Real timers come back before the unmount, so teardown and the next mount do not depend on a
  // clock that nobody advances.
  vi.useRealTimers();
  app?.unmount();
  app = null;
  // The palette is one shared instance, and the colour test replaces its `colorData`; without the
  // reset, that set would carry over into later tests.
  ColorPalette.resetForTest();
});

interface SeenToast {
  message: string;
  route: string;
  fading: boolean;
}

/**
 * Reads what is drawn rather than the service's state. It searches the whole document because the
 * toast host renders its card through a portal into the modal host, not at its own place in the
 * tree.
 */
function toastsOnScreen(): SeenToast[] {
  return [...document.querySelectorAll<HTMLElement>('[data-fv-toast]')].map((toast) => ({
    message: toast.querySelector('p')?.textContent ?? '',
    route: toast.dataset['fvToastRoute'] ?? '',
    fading: toast.querySelector<HTMLElement>('[data-fv-toast-fading]')?.dataset['fvToastFading'] === 'true',
  }));
}

/**
 * Moves the fake clock inside `act`, so what the timers change is rendered before the next look.
 * Timers set during the advance run too: 2,350 ms fires the fade at 2,000 and then the 350 ms
 * removal that the fade itself scheduled.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The clock is faked only once mounting is done, so the mount itself runs on real timers while
 * each toast shown afterwards gets a fake one.
 */
async function mount(): Promise<UiTestApp> {
  app = await mountUiTestApp({ screens: { '/second': () => null } });
  vi.useFakeTimers();
  return app;
}

describe('FvToast', () => {
  it('shows three toasts asked for together one after another, 2,000 ms each and a 350 ms fade, never two at once', async () => {
    await mount();
    // The awaits end when a message is queued, not when it is shown, so they finish though the
    // clock stands still. The first message shows at once because no timer is running; the other
    // two wait.
    await act(async () => {
      await FvToast.showToast('하나');
      await FvToast.showToast('둘');
      await FvToast.showToast('셋');
    });

    const timeline: string[] = [];
    const look = (): void => {
      const shown = toastsOnScreen();
      expect(shown.length).toBeLessThanOrEqual(1);
      timeline.push(shown.length === 0 ? '-' : `${shown[0]!.message}${shown[0]!.fading ? ' fading' : ''}`);
    };
    look();
    for (let toast = 0; toast < 3; toast++) {
      // Four looks per toast, at 1,999, 2,000, 2,349 and 2,350 ms after it appeared: last moment
      // at full strength, fade begun, fade nearly over, next toast. With the look before the loop
      // that makes 13 entries, the last one '-' because the queue is empty after 7,050 ms.
      await advance(toastShowMs - 1);
      look();
      await advance(1);
      look();
      await advance(toastFadeMs - 1);
      look();
      await advance(1);
      look();
    }
    expect(timeline).toEqual([
      '하나',
      '하나',
      '하나 fading',
      '하나 fading',
      '둘',
      '둘',
      '둘 fading',
      '둘 fading',
      '셋',
      '셋',
      '셋 fading',
      '셋 fading',
      '-',
    ]);
  });

  it('shows the next toast over a newly pushed screen, and over the first again after the pop', async () => {
    const app = await mount();
    await act(async () => FvToast.showToast('첫 화면'));
    expect(toastsOnScreen()).toEqual([{ message: '첫 화면', route: '/', fading: false }]);

    await app.run(() => fireAndForget(app.platform.navigator.push('/second'), 'push'));
    // Queued only: the first toast's timer is still running, so `enqueue` does not call
    // `showNext`.
    await act(async () => FvToast.showToast('두 번째 화면'));
    // The first toast stays where it was shown until its time is up.
    expect(toastsOnScreen().map((toast) => toast.route)).toEqual(['/']);
    // The route name is read when a toast is shown, not when it is asked for. At 2,350 ms the
    // first toast goes and the second takes the name bound by then, '/second'.
    await advance(toastShowMs + toastFadeMs);
    expect(toastsOnScreen()).toEqual([{ message: '두 번째 화면', route: '/second', fading: false }]);
    // Lets the second toast run out, so the queue is idle and the toast after the pop shows at
    // once.
    await advance(toastShowMs + toastFadeMs);

    await app.run(() => app.platform.navigator.pop());
    await act(async () => FvToast.showToast('다시 첫 화면'));
    expect(toastsOnScreen()).toEqual([{ message: '다시 첫 화면', route: '/', fading: false }]);
  });

  it('a toast asked for just before its screen closes stays its time over the screen below, and the queue goes on', async () => {
    const app = await mount();
    await app.run(() => fireAndForget(app.platform.navigator.push('/second'), 'push /second'));
    // The first message is shown before the pop and keeps the route name it was given then. The
    // second is still waiting when the screen below binds the toasts again, so it later shows with
    // '/' although it was asked for on '/second'.
    await act(async () => {
      await FvToast.showToast('저장했습니다.');
      await FvToast.showToast('다음');
      app.platform.navigator.pop();
    });
    await advance(1000);
    expect(toastsOnScreen()).toEqual([{ message: '저장했습니다.', route: '/second', fading: false }]);
    // Completes the 2,000 ms counted from when the toast appeared; the pop neither restarts nor
    // shortens that time.
    await advance(toastShowMs - 1000);
    expect(toastsOnScreen()).toEqual([{ message: '저장했습니다.', route: '/second', fading: true }]);
    await advance(toastFadeMs);
    expect(toastsOnScreen()).toEqual([{ message: '다음', route: '/', fading: false }]);
  });

  it('a dialog over the screen neither takes nor loses the toasts', async () => {
    const app = await mount();
    const { FvDialog } = await import('./fv_dialog');
    app.start(() => fireAndForget(FvDialog.of(app.context()).showCommonDialog('메시지'), 'of'));
    await act(async () => FvToast.showToast('대화상자 위'));
    const toast = document.querySelector<HTMLElement>('[data-fv-toast]');
    expect(toast?.dataset['fvToastRoute']).toBe('/');
    // Drawn in the layer above the routes, so the dialog does not cover it and no inert route holds it.
    expect(toast?.closest('[data-fv-modal-host]')).not.toBeNull();
    expect(toast?.closest('[inert]')).toBeNull();
  });

  it('fails when no screen has taken the toasts yet, and shows nothing', async () => {
    // The service lives as long as the module, so a screen bound by an earlier test could still be
    // there; clearing it sets the bound context back to null.
    FvToast.resetForTest();
    // `enqueue` throws before it adds the request, so nothing is left to appear later. As
    // `showToast` is async, the caller sees a rejected promise rather than a throw.
    await expect(FvToast.showToast('아무 화면 없음')).rejects.toBeInstanceOf(ToastNotBoundError);
    expect(toastsOnScreen()).toEqual([]);
  });

  it('the toast with an icon shows the picture left of the message, at the top when asked', async () => {
    await mount();
    await act(async () => FvToast.showToastWithLeftIcon('복사했습니다.', 'assets/images/ic_toast_check.svg', { gravity: 'top' }));
    const toast = document.querySelector<HTMLElement>('[data-fv-toast]');
    expect(toast?.dataset['fvToastGravity']).toBe('top');
    expect(toast?.querySelector('[data-fv-asset]')?.getAttribute('data-fv-asset')).toBe('assets/images/ic_toast_check.svg');
    // An exact match, so the picture may add no text of its own.
    expect(toast?.textContent).toBe('복사했습니다.');
  });

  it.each([
    ['light', '#ffffff'],
    ['dark', '#4d4d4d'],
  ] as const)('the message is drawn in the toast text colour of the %s set', async (brightness, color) => {
    // Set before mounting, because the toast card reads the brightness from the palette each time
    // it renders.
    ColorPalette.instance.colorData = ColorData.fromBrightness(brightness);
    await mount();
    await act(async () => FvToast.showToast('색'));
    const message = document.querySelector<HTMLElement>('[data-fv-toast] p');
    expect(message?.style.color).toBe(color);
  });
});
