// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { BaseLoading } from './base_loading';
import { DismissLinerLoadingController } from './dismiss_liner_loading_controller';
import { DismissLinerLoadingIndicator } from './dismiss_liner_loading_indicator';
import { dotOffset } from './dot_offsets';
import { fireAndForget } from '../../util/fire_and_forget';

// React reads this global before honouring act; without it, updates wrapped in act log a warning
// that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Filled by render and released in afterEach, so a test that renders once leaves nothing mounted
 * for the next one.
 */
let root: Root | null = null;
let host: HTMLElement;

function render(element: ReactElement): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // The act wrapper flushes the first render and its effects, so the DOM can be queried as soon as
  // this helper returns.
  act(() => root!.render(element));
  return host;
}

afterEach(() => {
  // Unmounting comes before the host is removed, so effect cleanups run against a tree that is
  // still in the document. The optional calls cover the offset tests, which never render and leave
  // both variables unset.
  act(() => root?.unmount());
  root = null;
  host?.remove();
});

describe('the three-dot offsets', () => {
  it.each([
    [0.5, [0, 10, 0]],
    [1 / 3, [0, 0, 0]],
    [1 / 6, [10, 0, 0]],
    [5 / 6, [0, 0, 10]],
    [0.1, [Math.abs(Math.sin(0.3 * Math.PI)) * 10, 0, 0]],
    [0.6, [0, Math.abs(Math.sin(1.8 * Math.PI)) * 10, 0]],
    [1, [0, 0, 0]],
  ])('at t = %d the dots are lifted by %o', (t, expected) => {
    // Compared to nine decimals because the expected lifts come from floating-point sines. At t =
    // 0.1 the first dot is expected at |sin(0.3π)| × 10, about 8.09; at t = 0.6 the second is
    // expected at |sin(1.8π)| × 10, about 5.88, where the sine itself is negative.
    [0, 1, 2].forEach((index) => expect(dotOffset(index, t)).toBeCloseTo(expected[index]!, 9));
  });

  it('at t = 1/3 exactly the first dot is back down and the second has not started', () => {
    // A floating-point sine at π leaves a residue of about 1e-16, so the first dot is held to a
    // tiny bound, while the second must be exactly 0.
    expect(dotOffset(0, 1 / 3)).toBeLessThan(1e-9);
    expect(dotOffset(1, 1 / 3)).toBe(0);
    // Just past it the second dot takes over.
    expect(dotOffset(0, 1 / 3 + 0.01)).toBe(0);
    expect(dotOffset(1, 1 / 3 + 0.01)).toBeGreaterThan(0);
  });
});

/**
 * A plain field that notifies nobody. The condition closure below reads it again on a later load,
 * so changing it between two loads is enough.
 */
class ListViewModel extends BaseViewModel {
  isFirstLoad = true;
}

/**
 * Null means no loading layer is in the DOM, which keeps the idle state apart from the 'custom'
 * and 'dots' layers.
 */
function layer(view: HTMLElement): string | null {
  return view.querySelector<HTMLElement>('[data-fv-loading-layer]')?.dataset['fvLoadingLayer'] ?? null;
}

describe('BaseLoading', () => {
  it('shows the skeleton on a first load when its condition holds, and the dots on later loads', async () => {
    const viewModel = new ListViewModel();
    const view = render(
      <BaseLoading viewModel={viewModel} customLoadingWidget={<div data-testid="skeleton" />} condition={() => viewModel.isFirstLoad}>
        <button type="button">목록</button>
      </BaseLoading>,
    );
    expect(layer(view)).toBeNull();
    expect(view.querySelector('button')?.textContent).toBe('목록');

    // The Promise executor runs synchronously and assigns this, so it is set by the time the test
    // calls it; the second load overwrites it with its own resolver.
    let finish!: () => void;
    // The promise stays pending until finish is called, which holds the loading state open while
    // the layer is inspected.
    act(() => fireAndForget(viewModel.perform(new Promise<void>((resolve) => (finish = resolve))), 'perform'));
    expect(layer(view)).toBe('custom');
    expect(view.querySelector('[data-testid="skeleton"]')).not.toBeNull();
    // The async form of act also lets the promise's continuations run, so the layer is gone before
    // the next check.
    await act(async () => finish());
    expect(layer(view)).toBeNull();

    // From here the condition answers false, so the same widget must fall back to the dots
    // although a skeleton is still supplied.
    viewModel.isFirstLoad = false;
    act(() => fireAndForget(viewModel.perform(new Promise<void>((resolve) => (finish = resolve))), 'perform'));
    expect(layer(view)).toBe('dots');
    expect(view.querySelector('[data-testid="skeleton"]')).toBeNull();
    expect(view.querySelectorAll('[data-fv-loading="dots"] span')).toHaveLength(3);
    await act(async () => finish());
    expect(layer(view)).toBeNull();
  });

  it('follows a flag of its own without a view model; a skeleton without a condition is not used', () => {
    const flag = new ValueNotifier(false);
    const view = render(
      <BaseLoading loading={flag} customLoadingWidget={<div data-testid="skeleton" />}>
        <p>내용</p>
      </BaseLoading>,
    );
    // The notifier is changed inside act so that the re-render it causes is finished before the
    // layer is read.
    act(() => {
      flag.value = true;
    });
    expect(layer(view)).toBe('dots');
  });
});

describe('DismissLinerLoadingIndicator', () => {
  it('blocks touches when shown by default, lets them through when asked, and blocks again on the next plain show', () => {
    const controller = new DismissLinerLoadingController();
    const view = render(
      <DismissLinerLoadingIndicator controller={controller}>
        <p>내용</p>
      </DismissLinerLoadingIndicator>,
    );
    // A function rather than a stored element, because the overlay appears and disappears and has
    // to be looked up again after each step.
    const overlay = (): string | null => view.querySelector<HTMLElement>('[data-fv-dismiss-loading]')?.dataset['fvDismissLoading'] ?? null;
    expect(overlay()).toBeNull();
    act(() => controller.show());
    expect(overlay()).toBe('absorbing');
    act(() => controller.show({ isAbsorbPointer: false }));
    expect(overlay()).toBe('pass-through');
    expect(controller.isAbsorbPointer).toBe(false);
    // The earlier false must not stick: a show without options goes back to absorbing.
    act(() => controller.show());
    expect(overlay()).toBe('absorbing');
    expect(view.querySelector('[data-fv-dismiss-loading] [data-fv-loading="dots"]')).not.toBeNull();
    act(() => controller.dismiss());
    expect(overlay()).toBeNull();
  });
});
