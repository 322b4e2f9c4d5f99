// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../../../platform';
import type { MemoryPermissions } from '../../../platform/permissions.memory';
import { mountUiTestApp, type UiTestApp } from '../test_support/ui_test_app';
import { recordDurationText, Recorder } from './recorder';
import { RecorderController } from './recorder_controller';

/**
 * Held outside the tests so that `afterEach` can unmount whatever a test mounted, even when that
 * test failed halfway.
 */
let app: UiTestApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

/** A controller whose permission question is never answered: it stays in `init`. */
class WaitingController extends RecorderController {
  /**
   * The promise never settles and no notifier is touched, so the view's effect waits at its
   * `await` and the bars are never subscribed.
   */
  override init(): Promise<void> {
    return new Promise(() => undefined);
  }
}

describe('recordDurationText', () => {
  // The 999 ms case shows rounding down. In the last one, 3,725 whole seconds are 1 hour, 2
  // minutes and 5 seconds, and the 400 ms are dropped.
  it.each([
    [0, '0:00:00'],
    [999, '0:00:00'],
    [65_000, '0:01:05'],
    [3_725_400, '1:02:05'],
  ])('%d ms reads %s', (milliseconds, text) => expect(recordDurationText(milliseconds)).toBe(text));
});

describe('Recorder', () => {
  // Mounts a `Recorder` whose three callbacks write to one array, so comparing the whole array
  // also proves that no other callback ran.
  async function mount(language: 'ko' | 'en', make: () => RecorderController): Promise<{ cancels: string[]; controller: () => RecorderController }> {
    const cancels: string[] = [];
    let controller: RecorderController | null = null;
    app = await mountUiTestApp({
      language,
      screens: {
        '/': () => {
          // The microphone is granted before the view asks for it.
          (platform().permissions as MemoryPermissions).statuses.set('microphone', 'granted');
          // A repeated render must get the same controller: a new one would make the view dispose
          // of the old one and start again.
          controller ??= make();
          return <Recorder controller={controller} onStart={() => cancels.push('start')} onCancel={() => cancels.push('cancel')} onComplete={() => cancels.push('complete')} />;
        },
      },
    });
    await app.settle();
    return { cancels, controller: () => controller! };
  }

  const cancelButton = () => app!.container.querySelector('[data-fv-recorder-cancel]');
  const status = () => app!.container.querySelector('[data-fv-recorder-status]')?.textContent;

  it('in init nothing answers: Cancel and the button do nothing', async () => {
    const { cancels } = await mount('en', () => new WaitingController('resources', 'v.m4a'));
    // `init` and `ready` share this text, so the clicks below are what tell them apart.
    expect(status()).toBe('Press to start recording.');
    await app!.click(cancelButton());
    await app!.click(app!.container.querySelector('[data-fv-recorder-button]'));
    expect(cancels).toEqual([]);
  });

  it('in ready Cancel cancels at once; while recording it asks, and OK cancels', async () => {
    const { cancels, controller } = await mount('ko', () => new RecorderController('resources', 'v.m4a'));
    await app!.settle();
    expect(app!.container.querySelector('[data-fv-recorder]')?.getAttribute('data-fv-recorder')).toBe('ready');
    await app!.click(cancelButton());
    expect(cancels).toEqual(['cancel']);

    // `onStart` merely logs here, so the test starts the recording on the controller itself.
    await app!.run(() => controller().startRecord());
    expect(status()).toBe('녹음 중');
    // 65,000,000 microseconds become 65,000 ms in the controller, shown as 0:01:05.
    await app!.run(() => app!.platform.microphone.emitProgress(65_000_000, 60));
    expect(app!.container.querySelector('[data-fv-recorder-time]')?.textContent).toBe('0:01:05');
    await app!.click(cancelButton());
    // Still a single entry: this second click opened the question and has not cancelled yet.
    expect(cancels).toEqual(['cancel']);
    expect(document.body.textContent).toContain('녹음을 취소하시겠습니까?');
    const ok = [...document.querySelectorAll('[data-fv-dialog="common"] button')].find((button) => button.textContent === '확인');
    await app!.click(ok ?? null);
    expect(cancels).toEqual(['cancel', 'cancel']);
  });
});
