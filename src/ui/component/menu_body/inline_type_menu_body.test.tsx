// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MenuId } from '../../../data/enums/menu_id';
import { HashTagDao } from '../../../repository/dao/list/hash_tag_dao';
import { ValueNotifier } from '../../../util/value_notifier';
import { InlineTypeViewModel } from '../../../viewmodel/list/inline_type_view_model';
import { mountUiTestApp, type UiTestApp } from '../test_support/ui_test_app';
import { InlineTypeMenuBody, inlineTagGroupOf } from './inline_type_menu_body';

let app: UiTestApp | null = null;
// Clearing the variable keeps tests that mount nothing from unmounting the same app twice.
afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * An in-memory model that counts its loads and publishes four rows at once, so no repository is
 * needed.
 */
class TagList extends InlineTypeViewModel<HashTagDao> {
  readonly items = new ValueNotifier<readonly HashTagDao[]>([]);
  loads = 0;
  readonly tapped: string[] = [];
  get menuId(): MenuId {
    return MenuId.hashTagCategory;
  }
  get getItemList(): ValueNotifier<readonly HashTagDao[]> {
    return this.items;
  }
  loadItemList(): Promise<void> {
    this.loads += 1;
    this.items.value = [new HashTagDao('1', '김치', 3), new HashTagDao('2', 'apple', 2), new HashTagDao('3', 'Avocado', 1), new HashTagDao('4', '까치', 5)];
    return Promise.resolve();
  }
  onUpdate(): Promise<void> {
    return Promise.resolve();
  }
  override onItemClick(item: HashTagDao): Promise<void> {
    this.tapped.push(item.name);
    return Promise.resolve();
  }
}

describe('InlineTypeMenuBody', () => {
  it('asks for the first page once when shown', async () => {
    // The null constructor arguments are enough here because the overridden members use neither of
    // them.
    const model = new TagList(null as never, null as never);
    app = await mountUiTestApp({ screens: { '/': () => <InlineTypeMenuBody viewModel={model} /> }, language: 'en' });
    await app.settle();
    // Exactly one, so both a missing first load and a repeated one fail the test.
    expect(model.loads).toBe(1);
  });

  it.each([
    ['김치', 'ㄱ'],
    ['까치', 'ㄲ'],
    ['apple', 'A'],
    ['Avocado', 'A'],
    ['7 days', '7'],
  ])('a row named %s falls under %s', (name, group) => {
    // The doubled consonant of 까치 keeps its own group ㄲ instead of joining ㄱ, Latin names share a
    // letter whatever their case, and a leading digit stands for itself.
    expect(inlineTagGroupOf(new HashTagDao('g', name, 1))).toBe(group);
  });
});
