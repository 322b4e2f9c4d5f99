// The inline-tag list body over a contact list that the page holds itself: 30 rows a page, two
// pages, then none. A tapped row opens "/inlinePage", which shows the tag it was given. Ready
// when `window.__inlineTypeMenuReady` is set; `window.__loads` counts the page requests and
// `window.__reloads` the reloads (each takes 1.5 s).
import type { ReactElement } from 'react';
import { MenuId } from '../../../src/data/enums/menu_id';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import type { FvNavigator } from '../../../src/platform/navigator';
import { ContactDao } from '../../../src/repository/dao/list/contact_dao';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { InlineTypeMenuBody } from '../../../src/ui/component/menu_body/inline_type_menu_body';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { InlineTypeViewModel } from '../../../src/viewmodel/list/inline_type_view_model';
import { startServiceHarness } from '../service_harness';

declare global {
  interface Window {
    __inlineTypeMenuReady?: boolean;
    __loads?: number;
    __reloads?: number;
  }
}

const firstNames = ['김철수', '김영희', '까치', 'Alice', 'alex', 'ㄷ', '7 days', 'Bob'];

/** Page 1 starts with the named contacts, then fills up with "Zed n"; page 2 is "Zed 30" on. */
function contactsOf(page: number): ContactDao[] {
  if (page > 2) return [];
  return Array.from({ length: 30 }, (_, i) => {
    const index = (page - 1) * 30 + i;
    const name = firstNames[index] ?? `Zed ${index}`;
    const number = name === 'Bob' ? undefined : `010-0000-${String(index).padStart(4, '0')}`;
    return new ContactDao(name, number, undefined, `c${index}`, index + 1);
  });
}

class ContactList extends InlineTypeViewModel<ContactDao> {
  readonly items = new ValueNotifier<readonly ContactDao[]>([]);
  private page = 1;

  constructor(navigator: FvNavigator) {
    super(navigator, (item) => new FvPageRoute({ name: 'InlinePageRoute', arguments: item }, () => <InlinePage item={item as ContactDao} />));
  }

  get menuId(): MenuId {
    return MenuId.contact;
  }

  get getItemList(): ValueNotifier<readonly ContactDao[]> {
    return this.items;
  }

  async loadItemList(): Promise<void> {
    window.__loads = (window.__loads ?? 0) + 1;
    const rows = contactsOf(this.page);
    this.page += 1;
    await new Promise((resolve) => setTimeout(resolve, 20));
    this.items.value = [...this.items.value, ...rows];
  }

  async onUpdate(): Promise<void> {
    window.__reloads = (window.__reloads ?? 0) + 1;
    // A slow reload, so a test sees that the pull does not wait for it.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    this.page = 1;
    this.items.value = [];
    await this.loadItemList();
  }
}

let list: ContactList;

function InlinePage({ item }: { item: ContactDao }): ReactElement {
  return <main data-fv-inline-page={item.name}>{item.name}</main>;
}

async function start(): Promise<void> {
  await startServiceHarness('/contacts', (settings, { set }) => {
    if (settings.name === '/contacts') {
      list ??= new ContactList(set.navigator);
      return new FvPageRoute(settings, () => (
        <FvRoute>
          <div style={{ height: '100dvh' }}>
            <InlineTypeMenuBody viewModel={list} />
          </div>
        </FvRoute>
      ));
    }
    return null;
  });
  window.__inlineTypeMenuReady = true;
}

start().catch((error: unknown) => {
  console.error('The inline tag list harness could not start', error);
});
