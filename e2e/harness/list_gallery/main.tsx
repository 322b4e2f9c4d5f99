// Every page-list view on one page for the browser tests, one section at a time (?section=…):
// the rows in all layouts, summaries, the paging list (plain, grouped, grid, empty), the section
// list, the empty views and the loading placeholders, over generated rows, in the light or dark
// colours (?theme=dark), at a text scale (?scale=2). Ready when `window.__galleryReady` is set.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ListType } from '../../../src/data/enums/list_type';
import { ResourceType } from '../../../src/data/enums/resource_type';
import { DatesLocalizationsDelegate } from '../../../src/localization/dates_localizations_delegate';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { SupportedLocales } from '../../../src/localization/supported_locales';
import { AnalyticsManager } from '../../../src/manager/analytics_manager';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installBrowserPlatform } from '../../../src/platform/index.browser';
import { NavigatorView } from '../../../src/platform/navigator_view';
import type { ListItemDao } from '../../../src/repository/dao/list/list_item_dao';
import { Thumbnail } from '../../../src/repository/dao/list/thumbnail';
import { ColorData } from '../../../src/resource/color_data';
import { ColorPalette } from '../../../src/resource/color_palette';
import { EmptyView } from '../../../src/ui/component/empty_view/empty_view';
import { SearchEmptyView, SearchModeType, SearchPageType } from '../../../src/ui/component/empty_view/search_empty_view';
import { ExpansionListView } from '../../../src/ui/component/expansion_list/expansion_list_view';
import { StickyHeaderWidget } from '../../../src/ui/component/expansion_list/sticky_header_widget';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { SummaryHtmlView } from '../../../src/ui/component/html_widget/summary_html_view';
import { ListItemWidget } from '../../../src/ui/component/list_item/list_item_widget';
import { listRow, publicData } from '../../../src/ui/component/list_item/test_support/list_rows';
import { PagingListView } from '../../../src/ui/component/paging_list/paging_list_view';
import * as pageLists from '../../../src/ui/component/skeleton/loading_skeletons';
import * as special from '../../../src/ui/component/skeleton/special_loading_skeletons';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { BaseViewModel } from '../../../src/viewmodel/base_view_model';
import pictureUrl from './picture.svg';
import { RepositoryLocator } from '../../../src/repository/fv_repository/repository_locator';

/**
 * Turns the address's query into one rendered section and gives the browser test a handle on it
 * through `window`. `start` sets up the data layer, platform, texts, colours and analytics in that
 * order, then opens the route "/", whose screen is looked up in `sections`. The paging and
 * expansion sections keep their data in `ValueNotifier`s and publish functions on `window` that
 * change them, so a test drives a mounted view from outside React.
 */
declare global {
  interface Window {
    __galleryReady?: boolean;
    __loads?: number;
    __resolveLoad?: (more: number) => void;
    __refreshes?: number;
    __viewTypes?: string[];
    __analytics?: [string, Record<string, unknown>][];
    __setLoading?: (loading: boolean) => void;
    __setCounts?: () => void;
    __ownerOrder?: () => string[];
    __hit?: number;
  }
}

const params = new URLSearchParams(location.search);
/**
 * Made absolute against the page's own address, since an imported asset address may be relative.
 */
const picture = new URL(pictureUrl, location.href).href;
const pictures = (count: number): Thumbnail[] => Array.from({ length: count }, () => new Thumbnail(ResourceType.otherImage, picture));

/**
 * Builds `count` rows numbered from `from`. A later batch continues the numbering of the list it
 * extends, which keeps the guids distinct: `generatedRows(2, 100)` gives `row-100` and `row-101`.
 */
function generatedRows(count: number, from = 0): ListItemDao[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    return listRow({
      guid: `row-${i}`,
      date: `2024-0${1 + (Math.floor(i / 7) % 9)}-0${1 + (i % 9)} 14:07:00`,
      summaryBody: `Row ${i} summary`,
      content: `<p>Row ${i} <fn-tag>#tag${i}</fn-tag> <fn-place>Seoul</fn-place></p><p><fn-todo data-complete="${i % 2 === 0}">todo <fn-audio>a</fn-audio></fn-todo></p>`,
      favorites: i % 3 === 0,
      linkCount: i % 4,
      thumbnails: pictures(i % 5 === 0 ? 3 : 0),
      bgColor: i % 6 === 5 ? '#4A548C' : '#F8F8F8',
    });
  });
}

function RowsSection(): ReactElement {
  // The order here is the order of the names unpacked below; a row added or moved must change both
  // places.
  const rows = [
    listRow({ guid: 'plain', summaryBody: 'A plain row', linkCount: 3, dateAlarm: '2024-03-06 09:00:00', senderEmail: 'sender@folvane.test', thumbnails: pictures(1) }, true),
    listRow({ guid: 'search', summaryBody: 'abc<fvhl>word</fvhl>' + 'x'.repeat(25), similarityScore: '87' }),
    listRow({ guid: 'secret', secretFlag: true, thumbnails: pictures(2) }),
    listRow({ guid: 'today', noteType: 53 }),
    listRow({ guid: 'html', content: '<p>An <b>HTML</b> summary <fn-tag>#tag</fn-tag></p>', thumbnails: pictures(2), linkCount: 1 }),
    listRow({ guid: 'grid', thumbnails: pictures(9), summaryBody: 'Nine pictures' }),
    listRow({ guid: 'public', listType: ListType.publicPage, publicData: publicData({ remainMin: 700, isPublicToMe: true, likeCount: 12 }), thumbnails: pictures(1) }),
    listRow({ guid: 'picture', thumbnails: pictures(1), linkCount: 2, summaryBody: 'Over a picture' }),
  ];
  // The cast gives the array a fixed length, so that each unpacked name is a row and not possibly
  // undefined. The compiler does not check it against the real number of rows.
  const [plain, search, secret, today, html, grid, pub, pic] = rows as [ListItemDao, ListItemDao, ListItemDao, ListItemDao, ListItemDao, ListItemDao, ListItemDao, ListItemDao];
  // Wraps a view in a section whose `data-gallery-row` value lets a test find it by name.
  const labelled = (name: string, view: ReactElement): ReactElement => (
    <section data-gallery-row={name} style={{ padding: 8 }}>
      {view}
    </section>
  );
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      {labelled('flat', ListItemWidget.flat(plain, { showSenderEmailView: true, onPressed: () => {} }))}
      {labelled('flat-read', ListItemWidget.flat(listRow({ guid: 'unread', isRead: false }), { activateIsReadFlag: true, onPressed: () => {} }))}
      {labelled('card', ListItemWidget.card(search, { isSearchMode: true, onPressed: () => {} }))}
      {labelled('card-secret', ListItemWidget.card(secret, { onPressed: () => {} }))}
      {labelled('card-today', ListItemWidget.card(today, { onPressed: () => {}, linkWidgetBackgroundColor: 0xfff2f2f2 }))}
      {labelled('flat-html', ListItemWidget.flat(html, { useSummaryHtmlView: true, onPressed: () => {} }))}
      {labelled('staggered', <div style={{ width: 180 }}>{ListItemWidget.staggered(grid)}</div>)}
      {labelled('card-public', ListItemWidget.cardForPublic(pub, { onPressed: () => {} }))}
      {labelled('staggered-public', <div style={{ width: 180 }}>{ListItemWidget.cardStaggeredForPublic(pub, { onPressed: () => {} })}</div>)}
      {labelled('flat-public', ListItemWidget.flatForPublic(pub))}
      {labelled('picture-card', <div style={{ height: 160 }}>{ListItemWidget.cardForThumbnailBG(pic, { onPressed: () => {} })}</div>)}
    </div>
  );
}

const attacks = [
  '<p>safe <img src="/probe" onerror="window.__hit=1"></p>',
  '<p>x</p><script>window.__hit=2</script>',
  '<p><a href="javascript:window.__hit=3">link</a></p>',
  '<p><fn-tag>#wo#rd</fn-tag></p>',
  '<p><fn-todo data-complete="true">t<fn-audio>a</fn-audio><fn-audio>b</fn-audio><img src="/probe"></fn-todo></p>',
];

/**
 * Reads the text colour while rendering, so `applyColours` has to run before this section is
 * shown.
 */
function SummarySection(): ReactElement {
  return (
    <div style={{ padding: 16 }}>
      {attacks.map((html, i) => (
        <div key={i} data-gallery-summary={i}>
          <SummaryHtmlView html={html} isSecret={false} textColor={ColorPalette.instance.colorData.text} maxLines={3} />
        </div>
      ))}
    </div>
  );
}

/** A row exactly 100 high. */
function Fixed({ item }: { item: ListItemDao }): ReactElement {
  // `border-box` counts the bottom line within the 100; without it each row would be 101 high and
  // scroll offsets worked out from row numbers would drift.
  return (
    <div data-paging-row={item.guid} style={{ height: 100, boxSizing: 'border-box', borderBottom: '1px solid var(--fv-line)', color: 'var(--fv-text)' }}>
      {item.summaryBody}
    </div>
  );
}

function PagingSection(): ReactElement {
  const mode = params.get('mode') ?? 'plain';
  // Created in the state initialiser so that one notifier lasts as long as the section. `rows`
  // sets the starting number, 100 by default, and is ignored in the `empty` mode.
  const [list] = useState(() => new ValueNotifier<readonly ListItemDao[]>(mode === 'empty' ? [] : generatedRows(Number(params.get('rows') ?? 100))));
  // Handed to the list only in the `empty` mode, where it starts as loading; `__setLoading(false)`
  // then ends that state.
  const [viewModel] = useState(() => {
    const model = new BaseViewModel();
    model.loading.value = mode === 'empty';
    return model;
  });
  // These assignments run on every render, which puts the counters back to zero and starts a new
  // queue. The section keeps no state setters, so changes to its notifiers do not by themselves
  // render it again.
  window.__loads = 0;
  window.__refreshes = 0;
  window.__viewTypes = [];
  window.__setLoading = (loading) => {
    viewModel.loading.value = loading;
  };
  // Loads that have been asked for but not answered, oldest first. `__resolveLoad` finishes one
  // per call and does nothing when none is waiting.
  const waiting: ((more: number) => void)[] = [];
  window.__resolveLoad = (more) => waiting.shift()?.(more);
  const loadItem = (): Promise<void> => {
    window.__loads = (window.__loads ?? 0) + 1;
    return new Promise<void>((resolve) => {
      waiting.push((more) => {
        // Assigns a new array rather than pushing to the old one, so the notifier receives a
        // changed value. The start number is read when the load is answered: with 100 rows,
        // `__resolveLoad(20)` adds `row-100` to `row-119`. With 0 the load ends and the list stays
        // as it was.
        if (more > 0) list.value = [...list.value, ...generatedRows(more, list.value.length)];
        resolve();
      });
    });
  };
  const style: CSSProperties = { height: 832 };
  return (
    <div style={style}>
      <PagingListView<ListItemDao, string>
        itemList={list}
        itemBuilder={(_context, item) => {
          if (mode === 'grouped') return ListItemWidget.card(item, { onPressed: () => {} });
          if (mode === 'html') return ListItemWidget.flat(item, { useSummaryHtmlView: true, onPressed: () => {} });
          return <Fixed item={item} />;
        }}
        staggredItemBuilder={(_context, item) => ListItemWidget.staggered(item)}
        loadItem={loadItem}
        emptyView={<EmptyView iconPath="assets/images/ic_empty_bookmark.svg" text="Nothing here" />}
        showViewTypeControllbar
        onChangeViewType={(type) => window.__viewTypes!.push(type)}
        onRefresh={async () => {
          // Counted before the wait, so a test can see that a refresh began while it is still
          // pending for 300 ms.
          window.__refreshes = (window.__refreshes ?? 0) + 1;
          await new Promise((resolve) => setTimeout(resolve, 300));
        }}
        viewModel={mode === 'empty' ? viewModel : undefined}
        groupBy={mode === 'grouped' ? (item) => item.date.slice(0, 7) : undefined}
        headerBuilder={mode === 'grouped' ? (item) => <StickyHeaderWidget text={item.date} isDate useDecoration /> : undefined}
        stickyHeaderDecoration={StickyHeaderWidget.decoration}
      />
    </div>
  );
}

enum Due {
  today = 'today',
  soon = 'soon',
  past = 'past',
}
/**
 * Position here is the group order. The comparator subtracts positions, so today against past
 * gives 0 - 2 = -2 and today comes first.
 */
const dueOrder = [Due.today, Due.soon, Due.past];

interface Task {
  name: string;
  due: Due;
}

function ExpansionSection(): ReactElement {
  const sorted = params.get('sort') !== 'false';
  // Deliberately out of order by both group and name. The two comparators give t1, t2, s1, p1.
  const [list] = useState(
    () =>
      new ValueNotifier<Task[]>([
        { name: 'p1', due: Due.past },
        { name: 't2', due: Due.today },
        { name: 's1', due: Due.soon },
        { name: 't1', due: Due.today },
      ]),
  );
  // Starts with a count for one group only; `__setCounts` swaps in a new map that covers all
  // three.
  const [counts] = useState(() => new ValueNotifier<ReadonlyMap<Due, number>>(new Map([[Due.today, 2]])));
  const [visible] = useState(() => new Map([[Due.today, true], [Due.soon, true], [Due.past, false]]));
  window.__setCounts = () => {
    counts.value = new Map([[Due.today, 2], [Due.soon, 1], [Due.past, 1]]);
  };
  // Reports the order of the list held here, which shows whether the view's sorting has touched
  // its owner's array.
  window.__ownerOrder = () => list.value.map((task) => task.name);
  return (
    <div style={{ height: 600 }}>
      <ExpansionListView<Task, Due>
        itemList={list}
        countMap={counts}
        groupBy={(task) => task.due}
        itemBuilder={(task) => (
          <div data-task={task.name} style={{ height: 40, color: 'var(--fv-text)' }}>
            {task.name}
          </div>
        )}
        headerTitleMap={new Map([[Due.today, 'Today'], [Due.soon, 'Soon'], [Due.past, 'Past']])}
        headerVisibleMap={visible}
        groupComparator={(a, b) => dueOrder.indexOf(a) - dueOrder.indexOf(b)}
        itemComparator={(a, b) => a.name.localeCompare(b.name)}
        onRefresh={() => Promise.resolve()}
        needToSort={sorted ? undefined : false}
      />
    </div>
  );
}

function EmptySection(): ReactElement {
  const mode = params.get('mode') === 'semantic' ? SearchModeType.semantic : SearchModeType.normal;
  return (
    <div style={{ height: '100%' }}>
      <SearchEmptyView searchPageType={SearchPageType.myPage} searchModeType={mode} keyword="abc" onTapRecommendIcon={() => {}} />
    </div>
  );
}

/**
 * Collected from the exports of both modules by the ending `Skeleton`, so a new placeholder with
 * such a name can be shown without a change here. If both modules export the same name, the one
 * from `special` wins.
 */
const placeholders: Record<string, () => ReactElement> = Object.fromEntries(
  Object.entries({ ...pageLists, ...special })
    .filter(([name]) => name.endsWith('Skeleton'))
    .map(([name, Member]) => {
      const Placeholder = Member as () => ReactElement;
      return [name, () => <Placeholder />];
    }),
);

function SkeletonSection(): ReactElement {
  const name = params.get('name') ?? 'DatePageCardLoadingSkeleton';
  // An unknown name falls back to the default placeholder.
  return <div style={{ height: '100%' }}>{(placeholders[name] ?? placeholders.DatePageCardLoadingSkeleton!)()}</div>;
}

/**
 * Functions rather than elements, so only the chosen section is created.
 */
const sections: Record<string, () => ReactElement> = {
  rows: () => <RowsSection />,
  summary: () => <SummarySection />,
  paging: () => <PagingSection />,
  expansion: () => <ExpansionSection />,
  empty: () => <EmptySection />,
  skeleton: () => <SkeletonSection />,
};

/**
 * Sets the colours in two places: the palette object for code that reads colour values, and CSS
 * variables on the root element for styles such as `var(--fv-text)`.
 */
function applyColours(brightness: 'light' | 'dark'): void {
  const data = ColorData.fromBrightness(brightness);
  ColorPalette.instance.colorData = data;
  for (const [name, value] of Object.entries(data.toCssVariables())) document.documentElement.style.setProperty(name, value);
}

async function start(): Promise<void> {
  // The screens reach the data layer synchronously, as they do after the app's first route.
  await RepositoryLocator.load();
  const set = await installBrowserPlatform();
  // The platform's locales become the app's own `Locale` type before the supported one is picked;
  // texts and date patterns then use that same locale.
  const preferred = set.environment.locales.value.map((l) => new Locale(l.languageCode, l.countryCode));
  const locale = SupportedLocales.resolve(preferred);
  await FvLocalizations.init(locale);
  FvLocalizations.dateFormat = new DatesLocalizationsDelegate().load(locale);
  applyColours(params.get('theme') === 'dark' ? 'dark' : 'light');
  // Must exist before the first event, because `logEvent` pushes to it without a check.
  window.__analytics = [];
  AnalyticsManager.instance.initFirebaseAnalytics({
    logEvent: (name, parameters) => {
      window.__analytics!.push([name, parameters]);
      return Promise.resolve();
    },
    setUserId: () => Promise.resolve(),
    setUserProperty: () => Promise.resolve(),
  });
  // The app frame hands its clamped text scale down the same way.
  document.documentElement.style.setProperty('--fv-text-scale', params.get('scale') ?? '1');
  document.body.style.background = 'var(--fv-screen-background)';
  document.body.style.fontFamily = "'Pretendard', system-ui, sans-serif";

  const section = params.get('section') ?? 'rows';
  const navigator = set.navigator;
  // Set before `start('/')`, which needs it to build the first screen. Names other than "/" give
  // no route, and an unknown section shows the rows.
  navigator.setRouteFactory((settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <main data-testid={`section-${section}`} style={{ height: '100dvh' }}>
              {(sections[section] ?? sections.rows!)()}
            </main>
          </FvRoute>
        ))
      : null,
  );
  navigator.start('/');
  const container = document.getElementById('root');
  if (container === null) throw new Error('The harness page has no #root');
  createRoot(container).render(<NavigatorView navigator={navigator} />);
  // `render` only schedules the work, so this says that the set-up has finished, not that the
  // section is already painted.
  window.__galleryReady = true;
}

// A failed start is logged and `__galleryReady` stays unset.
start().catch((error: unknown) => {
  console.error('The page list gallery could not start', error);
});
