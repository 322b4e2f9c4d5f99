// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';
import { mountUiTestApp, type UiTestApp } from '../test_support/ui_test_app';
import { PagingListView, type PagingListViewProps } from './paging_list_view';

/**
 * Held at module level so the hook below can unmount it; null means nothing is mounted, for
 * instance when a test failed before its app was up.
 */
let app: UiTestApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

type Props = Partial<PagingListViewProps<string, string>>;

/**
 * Mounts the list with defaults that `props` can override, since they are spread last. StrictMode
 * runs mount effects twice in development, so the call counts below also cover the view's guard
 * against a second first load. A test that changes the rows later passes its own notifier as
 * `list`.
 */
async function show(props: Props, list = new ValueNotifier<readonly string[]>([])): Promise<UiTestApp> {
  app = await mountUiTestApp({
    screens: {
      '/': () => (
        <StrictMode>
          <PagingListView<string, string>
            itemList={list}
            itemBuilder={(_context, item) => <p>{item}</p>}
            loadItem={() => Promise.resolve()}
            emptyView={<p data-empty="">empty</p>}
            skeletonLoadingWidget={<p data-skeleton="">skeleton</p>}
            {...props}
          />
        </StrictMode>
      ),
    },
    language: 'en',
  });
  return app;
}

describe('PagingListView while its list is empty', () => {
  it('asks for the first page once and shows the placeholder until a list arrives', async () => {
    // A promise that never settles keeps the first load running while the assertions are made.
    const loadItem = vi.fn(() => new Promise<void>(() => {}));
    await show({ loadItem });
    expect(loadItem).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-skeleton]')).not.toBeNull();
    expect(document.querySelector('[data-fv-paging-control-bar]')).toBeNull();
  });

  it('without the start load the empty view shows at once', async () => {
    const loadItem = vi.fn(() => Promise.resolve());
    await show({ loadItem, loadItemWhenInitState: false });
    expect(loadItem).not.toHaveBeenCalled();
    expect(document.querySelector('[data-empty]')).not.toBeNull();
  });

  it('with a view model: its loading flag chooses the placeholder or the empty view', async () => {
    const viewModel = new BaseViewModel();
    viewModel.loading.value = true;
    const ui = await show({ viewModel });
    expect(document.querySelector('[data-skeleton]')).not.toBeNull();
    await ui.run(() => {
      viewModel.loading.value = false;
    });
    expect(document.querySelector('[data-empty]')).not.toBeNull();
    // Raising the flag again must bring the placeholder back: the empty area follows the flag
    // instead of reading it once.
    await ui.run(() => {
      viewModel.loading.value = true;
    });
    expect(document.querySelector('[data-skeleton]')).not.toBeNull();
  });

  it('with a view model: the layout toggle can be pressed while the first page loads, and goes once the list stays empty', async () => {
    const viewModel = new BaseViewModel();
    viewModel.loading.value = true;
    const changes: string[] = [];
    const list = new ValueNotifier<readonly string[]>([]);
    const ui = await show({ viewModel, showViewTypeControllbar: true, listTopWidget: <p data-top="">3 pages</p>, onChangeViewType: (type) => changes.push(type) }, list);
    // A function, so each call looks the toggle up afresh after a render may have replaced or
    // removed it.
    const toggle = () => document.querySelector<HTMLElement>('[data-fv-view-type-toggle]');
    expect(toggle()?.getAttribute('data-fv-view-type-toggle')).toBe('list');
    // No rows yet: nothing to count at the bar's left.
    expect(document.querySelector('[data-top]')).toBeNull();
    await ui.run(() => toggle()!.querySelector('button')!.click());
    expect(changes).toEqual(['staggered']);
    // The layout picked while the list was empty must still hold when the first rows arrive.
    await ui.run(() => {
      list.value = ['a', 'b'];
      viewModel.loading.value = false;
    });
    expect(document.querySelector('[data-fv-paging-layout]')?.getAttribute('data-fv-paging-layout')).toBe('staggered');
    // Loading is already false here, so emptying the list leaves no bar at all, neither the full
    // one nor the loading one.
    await ui.run(() => {
      list.value = [];
    });
    expect(toggle()).toBeNull();
  });
});
