// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadManagerProgress } from '../../manager/download_manager_progress';
import { ValueNotifier } from '../../util/value_notifier';
import { dialogButtons, tooManyDialogActionsMessage } from './dialog_buttons';
import type { CommonDialogOptions } from '../../service/dialog_service';
import { FvDialog } from './fv_dialog';
import {
  dialogButtonLabels,
  dialogMessages,
  mountUiTestApp,
  stackNames,
  topBarrier,
  topDialogButton,
  type UiTestApp,
} from './test_support/ui_test_app';
import { fireAndForget } from '../../util/fire_and_forget';

let app: UiTestApp | null = null;

// Unmounting here also takes down dialogs that a test leaves open on purpose. `app` is set only
// once the mount has succeeded, so after a failed mount it is still null and there is nothing to
// unmount.
afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * The language decides the default labels, so tests that press '확인' rely on 'ko' and those that
 * press 'OK' must ask for 'en'.
 */
async function open(language: 'ko' | 'en' = 'ko'): Promise<{ app: UiTestApp; dialog: FvDialog }> {
  app = await mountUiTestApp({ language });
  return { app, dialog: FvDialog.of(app.context()) };
}

/** The top dialog's buttons: look, share of the row and label. */
function buttonRow(): { type: string; share: string; label: string }[] {
  // Dialogs can lie over one another; the last in document order counts as the top one. With none
  // open the result is an empty list, not an error.
  const dialogs = document.querySelectorAll('[data-fv-dialog="common"]');
  const top = dialogs[dialogs.length - 1];
  return [...(top?.querySelectorAll<HTMLElement>('[data-fv-dialog-button]') ?? [])].map((cell) => ({
    type: cell.dataset['fvDialogButton'] ?? '',
    share: cell.dataset['fvShare'] ?? '',
    label: cell.textContent ?? '',
  }));
}

describe('the action rules of the common dialog', () => {
  const noop = (): void => {};
  // `autoCancelBtn` is true when left out, which is why a single action gets a cancel button on
  // its left, in shares 1 : 2, unless the row turns it off. A second action takes the place of the
  // cancel button, so the `cancelName` in the last row must not appear anywhere.
  it.each<[string, 'ko' | 'en', CommonDialogOptions, { type: string; share: string; label: string }[]]>([
    ['no action: one OK as wide as the card', 'ko', {}, [{ type: 'positive', share: 'full', label: '확인' }]],
    ['no action, English', 'en', {}, [{ type: 'positive', share: 'full', label: 'OK' }]],
    ['one action without the automatic cancel', 'ko', { actions: [noop], actionNames: ['삭제'], autoCancelBtn: false }, [{ type: 'positive', share: 'full', label: '삭제' }]],
    [
      'one action with the automatic cancel, 1 : 2',
      'ko',
      { actions: [noop], actionNames: ['삭제'] },
      [
        { type: 'negative', share: '1', label: '취소' },
        { type: 'positive', share: '2', label: '삭제' },
      ],
    ],
    [
      'the cancel button in English',
      'en',
      { actions: [noop], actionNames: ['Delete'] },
      [
        { type: 'negative', share: '1', label: 'Cancel' },
        { type: 'positive', share: '2', label: 'Delete' },
      ],
    ],
    [
      'a cancel name of its own',
      'ko',
      { actions: [noop], actionNames: ['저장'], cancelName: '나중에' },
      [
        { type: 'negative', share: '1', label: '나중에' },
        { type: 'positive', share: '2', label: '저장' },
      ],
    ],
    [
      'two actions: negative left, positive right, no cancel added',
      'ko',
      { actions: [noop, noop], actionNames: ['아니요', '예'], cancelName: '무시됨' },
      [
        { type: 'negative', share: '1', label: '아니요' },
        { type: 'positive', share: '2', label: '예' },
      ],
    ],
  ])('%s', async (_name, language, options, expected) => {
    const { app, dialog } = await open(language);
    // The call completes only when the dialog closes, and nothing closes it here; awaiting it
    // would hang the test.
    fireAndForget(app.start(() => dialog.showCommonDialog('메시지', options)), 'showCommonDialog');
    await app.settle();
    expect(buttonRow()).toEqual(expected);
  });

  it('three actions fail with the error and open nothing', async () => {
    const { app, dialog } = await open();
    const noop = (): void => {};
    // `showCommonDialog` checks the actions before it sets the flag or pushes a route. As it is an
    // async method, the error arrives as a rejection, and the flag and the stack must be as they
    // were.
    await expect(dialog.showCommonDialog('메시지', { actions: [noop, noop, noop], actionNames: ['a', 'b', 'c'] })).rejects.toThrow(
      tooManyDialogActionsMessage,
    );
    expect(tooManyDialogActionsMessage).toBe('Actions and ActionNames length must be under 3');
    // Called directly, the check throws synchronously. The automatic cancel is off, so the three
    // actions alone are enough to break the limit of two.
    expect(() => dialogButtons({ actions: [noop, noop, noop], autoCancelBtn: false })).toThrow(tooManyDialogActionsMessage);
    expect(dialog.isDialogShowing).toBe(false);
    expect(stackNames(app)).toEqual(['/']);
  });

  it('the two actions run from their own buttons, each after the dialog has closed', async () => {
    const { app, dialog } = await open();
    const ran: string[] = [];
    // Records the state at the moment the action runs: its name, the number of dialog messages in
    // the document and the length of the route stack. The expected 'right:1:1' means that the
    // route is already popped while the message is still in the document, and that the left action
    // has not run.
    const openWhenRun = (name: string) => () => ran.push(`${name}:${dialogMessages().length}:${stackNames(app).length}`);
    const closed = app.start(() => dialog.showCommonDialog('메시지', { actions: [openWhenRun('left'), openWhenRun('right')], actionNames: ['왼쪽', '오른쪽'] }));
    await app.settle();
    await app.click(topDialogButton('오른쪽'));
    await closed;
    // Run after the pop: the stack is back to the screen alone.
    expect(ran).toEqual(['right:1:1']);
  });
});

describe('closing the common dialog', () => {
  it('OK closes it, the call completes then, and the showing flag is on only while it is open', async () => {
    const { app, dialog } = await open();
    // Turns true only when the promise of the call settles, which lets the test check that the
    // call is still pending while the dialog is open.
    let done = false;
    const closed = app.start(() => dialog.showCommonDialog('저장했습니다.')).then(() => (done = true));
    await app.settle();
    expect(dialog.isDialogShowing).toBe(true);
    expect(dialogMessages()).toEqual(['저장했습니다.']);
    expect(done).toBe(false);
    await app.click(topDialogButton('확인'));
    await closed;
    expect(done).toBe(true);
    expect(dialog.isDialogShowing).toBe(false);
    expect(dialogMessages()).toEqual([]);
  });

  it('with popEnable false, OK and the back button leave it open, while a barrier tap closes it', async () => {
    const { app, dialog } = await open();
    // `popEnable` is also handed to the route as `backCloses`, so one option holds off both the
    // buttons and the back button. The barrier follows `barrierDismissible`, which is true when
    // left out, and so remains the way to close this dialog.
    const closed = app.start(() => dialog.showCommonDialog('닫히지 않음', { popEnable: false }));
    await app.settle();
    await app.click(topDialogButton('확인'));
    // `back()` answers true even though the dialog stays open.
    expect(await app.run(() => app.platform.navigator.back())).toBe(true);
    expect(dialogMessages()).toEqual(['닫히지 않음']);
    await app.click(topBarrier());
    await closed;
    expect(dialogMessages()).toEqual([]);
    expect(dialog.isDialogShowing).toBe(false);
  });

  it('with barrierDismissible false the barrier leaves it open and the back button closes it', async () => {
    const { app, dialog } = await open();
    // The reverse of the case above: `popEnable` keeps its default of true, so the back button
    // still works while the barrier does not.
    const closed = app.start(() => dialog.showCommonDialog('메시지', { barrierDismissible: false }));
    await app.settle();
    await app.click(topBarrier());
    expect(dialogMessages()).toEqual(['메시지']);
    await app.run(() => app.platform.navigator.back());
    await closed;
    expect(dialogMessages()).toEqual([]);
  });

  it('with popEnable false a button runs its action and the dialog stays', async () => {
    const { app, dialog } = await open();
    const action = vi.fn();
    // With the automatic cancel off, '실행' is the only button. The dialog outlives the press, so
    // the call never completes within the test and is not awaited.
    fireAndForget(app.start(() => dialog.showCommonDialog('메시지', { actions: [action], actionNames: ['실행'], autoCancelBtn: false, popEnable: false })), 'showCommonDialog');
    await app.settle();
    await app.click(topDialogButton('실행'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogMessages()).toEqual(['메시지']);
  });

  it('takes the focus from the input that holds it before it opens', async () => {
    const { app, dialog } = await open();
    const input = document.createElement('input');
    // This input sits in the body, outside the mounted app, so the test has to remove it itself at
    // the end.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    fireAndForget(app.start(() => dialog.showCommonDialog('메시지')), 'showCommonDialog');
    await app.settle();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('the tick row', () => {
  it('starts clear on every opening; ticking reports true, unticking false', async () => {
    const { app, dialog } = await open();
    const changes: boolean[] = [];
    // Looks the row up afresh on each use, so the checks after a click read the current element
    // and not one kept from an earlier render.
    const tick = (): HTMLElement | null => document.querySelector('[role="checkbox"]');
    const first = app.start(() => dialog.showCommonDialog('공지', { useDoNotShowAgain: true, onChanged: (value) => changes.push(value) }));
    await app.settle();
    expect(tick()?.textContent).toBe('다시 보지 않기');
    expect(tick()?.getAttribute('aria-checked')).toBe('false');
    expect(tick()?.querySelector('[data-fv-asset]')?.getAttribute('data-fv-asset')).toBe('assets/images/ic_uncheck_all.svg');
    await app.click(tick());
    expect(tick()?.getAttribute('aria-checked')).toBe('true');
    expect(tick()?.querySelector('[data-fv-asset]')?.getAttribute('data-fv-asset')).toBe('assets/images/ic_check_all.svg');
    await app.click(tick());
    expect(changes).toEqual([true, false]);
    // A third press, after `changes` has been checked, leaves the row ticked as the dialog closes.
    // Without it the second opening would start clear even if the tick were remembered, and the
    // last check would prove nothing.
    await app.click(tick());
    await app.click(topDialogButton('확인'));
    await first;

    fireAndForget(app.start(() => dialog.showCommonDialog('공지', { useDoNotShowAgain: true })), 'showCommonDialog');
    await app.settle();
    expect(tick()?.getAttribute('aria-checked')).toBe('false');
  });

  it('reads "Don\'t show again." in English and is absent unless asked for', async () => {
    const { app, dialog } = await open('en');
    const first = app.start(() => dialog.showCommonDialog('Notice', { useDoNotShowAgain: true }));
    await app.settle();
    expect(document.querySelector('[role="checkbox"]')?.textContent).toBe("Don't show again.");
    await app.click(topDialogButton('OK'));
    await first;
    fireAndForget(app.start(() => dialog.showCommonDialog('Notice')), 'showCommonDialog');
    await app.settle();
    expect(document.querySelector('[role="checkbox"]')).toBeNull();
  });
});

describe('the contents dialog', () => {
  it('shows the contents in place of the message, and the barrier closes it', async () => {
    const { app, dialog } = await open();
    // The names come before the actions in this method. It has no options: the automatic cancel,
    // the barrier and the back button are fixed to on, hence '취소' beside the one named button.
    const closed = app.start(() => dialog.showCommonDialogWithContentsWidget(<ul data-testid="contents"><li>하나</li></ul>, ['확인하기'], [() => {}]));
    await app.settle();
    expect(document.querySelector('[data-testid="contents"]')?.textContent).toBe('하나');
    expect(dialogMessages()).toEqual([]);
    expect(dialogButtonLabels()).toEqual(['취소', '확인하기']);
    expect(dialog.isDialogShowing).toBe(true);
    await app.click(topBarrier());
    await closed;
    expect(dialog.isDialogShowing).toBe(false);
  });
});

describe('the loading dialog', () => {
  it('is skipped while a common dialog shows, completing at once', async () => {
    const { app, dialog } = await open();
    fireAndForget(app.start(() => dialog.showCommonDialog('메시지')), 'showCommonDialog');
    await app.settle();
    // Can be awaited directly because `showLoading` returns early while the flag is set. If it did
    // open, the notifier would stay null and this line would wait until the test timed out.
    await dialog.showLoading(new ValueNotifier<string | null>(null));
    expect(document.querySelector('[data-fv-dialog="loading"]')).toBeNull();
  });

  it('shows the dots until the notifier holds a guid, does not close on a barrier tap, and never sets the flag', async () => {
    const { app, dialog } = await open();
    const guid = new ValueNotifier<string | null>(null);
    let done = false;
    const closed = app.start(() => dialog.showLoading(guid)).then(() => (done = true));
    await app.settle();
    expect(document.querySelector('[data-fv-dialog="loading"] [data-fv-loading="dots"]')).not.toBeNull();
    // `showLoading` pushes its route without going through `whileFlagged`, so a common dialog
    // asked for meanwhile is not held back by the flag.
    expect(dialog.isDialogShowing).toBe(false);
    await app.click(topBarrier());
    expect(done).toBe(false);
    await app.run(() => (guid.value = 'a1b2c3'));
    await closed;
    expect(document.querySelector('[data-fv-dialog="loading"]')).toBeNull();
    expect(stackNames(app)).toEqual(['/']);
  });

  it('closes on its first frame when the notifier already holds a guid', async () => {
    const { app, dialog } = await open();
    // `showLoading` does not look at the notifier's value before it pushes, so the route does open
    // and the dialog has to close itself; the stack must end with the screen alone.
    const closed = app.start(() => dialog.showLoading(new ValueNotifier<string | null>('ready')));
    await app.settle();
    await closed;
    expect(stackNames(app)).toEqual(['/']);
  });
});

describe('the download progress dialog', () => {
  // Builds a progress from the message form `[id, status, percent]`; the id plays no part in these
  // tests.
  const progress = (status: number, percent: number): DownloadManagerProgress => DownloadManagerProgress.fromMessage(['task-1', status, percent]);
  const ring = (): string | null => document.querySelector('[data-fv-ring]')?.getAttribute('data-fv-ring') ?? null;
  // Null when the download dialog has no `span`, which is how the tests tell a ring without a
  // value from one showing '0'.
  const percentText = (): string | null => document.querySelector('[data-fv-dialog="download"] span')?.textContent ?? null;

  it('shows nothing for a progress whose status is undefined', async () => {
    const { app, dialog } = await open();
    // Both calls return before the flag is set or a route is pushed, so they can be awaited with
    // nothing to close them: one has the initial progress, the other a status of 7.
    await dialog.showDownloadProgress(new ValueNotifier(DownloadManagerProgress.initial()));
    await dialog.showDownloadProgress(new ValueNotifier(progress(7, 0)));
    expect(dialog.isDialogShowing).toBe(false);
    expect(stackNames(app)).toEqual(['/']);
  });

  it('[id, 2, 42] shows "42" in a ring at 0.42; [id, 3, 100] closes it', async () => {
    const { app, dialog } = await open();
    const notifier = new ValueNotifier(progress(2, 42));
    let done = false;
    const closed = app.start(() => dialog.showDownloadProgress(notifier)).then(() => (done = true));
    await app.settle();
    expect(percentText()).toBe('42');
    expect(ring()).toBe('0.42');
    expect(dialog.isDialogShowing).toBe(true);

    // A new value in the same notifier updates the open dialog in place. The text is the percent
    // itself and the ring its hundredth part: 80 gives '80' and 0.8.
    await app.run(() => (notifier.value = progress(2, 80)));
    expect(percentText()).toBe('80');
    expect(ring()).toBe('0.8');

    await app.run(() => (notifier.value = progress(3, 100)));
    await closed;
    expect(done).toBe(true);
    expect(dialog.isDialogShowing).toBe(false);
    expect(stackNames(app)).toEqual(['/']);
  });

  // The third row has the same status as the download that shows '42', so there it is the negative
  // percent alone that takes the value away.
  it.each([
    ['failed', 4, 30],
    ['paused', 6, 30],
    ['a negative percent', 2, -1],
  ])('%s shows the ring spinning without a value, until the barrier closes it', async (_name, status, percent) => {
    const { app, dialog } = await open();
    const closed = app.start(() => dialog.showDownloadProgress(new ValueNotifier(progress(status, percent))));
    await app.settle();
    expect(ring()).toBe('spinning');
    expect(percentText()).toBeNull();
    await app.click(topBarrier());
    await closed;
    expect(dialog.isDialogShowing).toBe(false);
  });

  it('a cancelled download closes the dialog too', async () => {
    const { app, dialog } = await open();
    // A percent of 0 is a real value and is shown as '0'; the ring without a value is for percents
    // below zero and for the failed and paused states.
    const notifier = new ValueNotifier(progress(1, 0));
    const closed = app.start(() => dialog.showDownloadProgress(notifier));
    await app.settle();
    expect(percentText()).toBe('0');
    await app.run(() => (notifier.value = progress(5, 0)));
    await closed;
    expect(stackNames(app)).toEqual(['/']);
  });
});
