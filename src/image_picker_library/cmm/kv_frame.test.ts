/*
 * Checks the view model's task handling, the logger's caller lookup, the dialogs and the app
 * manager against a simulated picker world. Each test gets a new `world`, whose navigator starts
 * with one page, so a stack length of one means that no dialog was opened. Tests set the
 * platform's state first, run the code, then read the navigator's routes or the recorded status
 * bar calls.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../conf/app_manager';
import { pickerWorld, settle, type PickerWorld } from '../picker_test_support';
import { KvTheme } from '../conf/theme/kv_theme';
import { KvBaseViewModel } from './kv_base_view_model';
import { alertTitle, dialogBandMargin } from './kv_dialog';
import { callerLocation } from './kv_logger';
import { TaskStep } from './kv_task_state';

let world: PickerWorld;
beforeEach(() => {
  world = pickerWorld('en');
});

/**
 * A function, not a shared promise: the rejection arises only when `launch` runs the task, so none
 * is left unhandled beforehand.
 */
const fail = (): Promise<never> => Promise.reject(new Error('broken'));

describe('launch', () => {
  it('with onError shows no alert and ends in step error', async () => {
    const vm = new KvBaseViewModel(world.dialog, world.manager);
    const seen: unknown[] = [];
    // The failure goes to `onError`; `launch` itself resolves with undefined instead of rejecting.
    expect(await vm.launch(fail, { onError: (error) => seen.push(error) })).toBeUndefined();
    expect(vm.taskState.step).toBe(TaskStep.error);
    expect(seen).toHaveLength(1);
    expect(world.navigator.stack.value).toHaveLength(1);
  });

  it.each([
    ['en', 'Ok'],
    ['ko', '확인'],
  ])('without onError shows the alert with the failure text (%s)', async (languageCode, button) => {
    // The locale has to be set before the launch, because the alert reads its button label when it
    // opens.
    world.platform.environment.setLocales([{ languageCode }]);
    const vm = new KvBaseViewModel(world.dialog, world.manager);
    await vm.launch(fail);
    await settle();
    const route = world.navigator.currentRoute!;
    expect(route.settings).toMatchObject({ name: 'kv/alert', arguments: { title: 'Image Picker Library', message: 'broken', button } });
    const html = renderToStaticMarkup(route.render());
    expect(html).toContain(alertTitle);
    expect(html).toContain(button);
  });

  it('after dispose shows no alert', async () => {
    const vm = new KvBaseViewModel(world.dialog, world.manager);
    // The empty function only stands in until the task runs. `launch` must have called the task
    // before `reject` is used below, otherwise `running` would never settle.
    let reject: (error: Error) => void = () => {};
    const running = vm.launch(() => new Promise<never>((_, r) => (reject = r)));
    // Disposing while the task is still pending is the point: the failure arrives at a view model
    // that is already gone.
    vm.dispose();
    reject(new Error('late'));
    await running;
    expect(world.navigator.stack.value).toHaveLength(1);
  });

  it('never shows the overlay without progress, and does while a task with progress runs', async () => {
    const vm = new KvBaseViewModel(world.dialog, world.manager);
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.taskState.showsOverlay));
    await vm.launch(async () => 1);
    expect(seen).not.toContain(true);
    await vm.launch(async () => 1, { progress: true });
    // `doing` notifies with the overlay on, then `success` notifies with it off, so the last entry
    // but one is the running state.
    expect(seen.at(-2)).toBe(true);
    expect(vm.taskState.showsOverlay).toBe(false);
  });
});

describe('KvLogger', () => {
  it.each([
    ['Error\n    at KvLogger.d (file:///l/kv_logger.ts:9:3)\n    at f (file:///app/gallery_view_model.ts:123:45)', 'gallery_view_model.ts:123'],
    ['Error\n    at KvLogger.d (file:///l/kv_logger.ts:9:3)', ''],
    [undefined, ''],
  ])('finds the caller in %j as %j', (stack, location) => {
    // In the first row the third line's tail is "gallery_view_model.ts:123:45)", cut at its last
    // colon. The second row has only two lines, so there is no caller to read.
    expect(callerLocation(stack)).toBe(location);
  });
});

describe('KvDialog', () => {
  it('answers false for a confirm closed by back, true for its confirm button', async () => {
    const confirm = (): Promise<boolean> => world.dialog.confirm('m', KvTheme.lightKvTheme, 'Ok', 't', 'Settings', 0xff3182f6);
    const first = confirm();
    await world.navigator.back();
    expect(await first).toBe(false);
    const second = confirm();
    // No wait is needed before the pop: `confirm` runs up to its first await at once, so its route
    // is already pushed.
    world.navigator.pop(true);
    expect(await second).toBe(true);
  });

  it.each([
    [800, 150],
    [360, 0],
  ])('on a %d-wide screen leaves %d empty on each side', (width, margin) => {
    expect(dialogBandMargin(width)).toBe(margin);
  });
});

describe('AppManager', () => {
  it('sets light icons on a transparent bar for a dark platform, then dark ones for light', async () => {
    // Drops an instance left by another test, whose set flag would make `init` return early.
    AppManager.resetForTest();
    world.platform.environment.setBrightness('dark');
    await AppManager.instance.init();
    expect(world.platform.statusBar.style).toEqual({ statusBarColor: 0, statusBarIconBrightness: 'light' });
    world.platform.environment.setBrightness('light');
    await settle();
    expect(world.platform.statusBar.style.statusBarIconBrightness).toBe('dark');
    await AppManager.instance.init();
    // One call comes from the first `init` and one from the brightness change; the second `init`
    // adds none.
    expect(world.platform.statusBar.calls).toHaveLength(2);
  });
});
