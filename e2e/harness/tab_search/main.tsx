// The tabs' search field on a route of its own, over recent keywords kept in memory. The page's
// record of searches, disposals and crash lines is on `window.__tabSearch`; "?saveFails=1" makes
// every keyword store answer false.
import { useState, type ReactElement } from 'react';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { SearchHistory } from '../../../src/repository/dao/search_history';
import { FocusNode } from '../../../src/ui/component/focus_node';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { ExtensibleListSearchWidgetRoute } from '../../../src/ui/component/search/extensible_list_search_widget';
import type { ExtensibleListSearchRepository } from '../../../src/viewmodel/search/extensible_list_search_view_model';
import { startServiceHarness } from '../service_harness';

/**
 * The two functions read the state at the time of the call, while the arrays grow as the widget's
 * callbacks run.
 */
interface TabSearchRecord {
  searches: string[];
  disposed: string[];
  stored(): string[];
  crashLines(): string[];
}

declare global {
  interface Window {
    __tabSearch?: TabSearchRecord;
  }
}

const params = new URLSearchParams(location.search);
const saveFails = params.get('saveFails') === '1';
// Newest first, as the table lists them.
let rows = ['cab', 'abc', 'AB'].map((keyword, i) => {
  const at = `2024-01-0${3 - i} 09:00:00`;
  return new SearchHistory(keyword, at, at, at, at);
});
/**
 * Counts lookups in place of real time, so the first is stamped 12:00:01 and the second 12:00:02,
 * both later than the starting rows.
 */
let clock = 0;

const repository: ExtensibleListSearchRepository = {
  // A copy, so a caller that sorts or edits its list leaves the stored rows alone.
  getSearchHistoryList: () => Promise.resolve([...rows]),
  // Gives a new entry or a restamped one but stores nothing; that takes saveSearchHistory. The
  // match is exact, so "ab" does not find "AB".
  getSearchHistory: (keyword) => {
    clock += 1;
    const now = `2024-01-10 12:00:${String(clock).padStart(2, '0')}`;
    const stored = rows.find((row) => row.keyword === keyword);
    return Promise.resolve(stored === undefined ? new SearchHistory(keyword, now, now, now, now) : stored.updatedAt(now, now));
  },
  // Saving moves a keyword to the front without duplicating it: "abc" saved over cab, abc, AB
  // leaves abc, cab, AB. With saveFails the rows stay as they were.
  saveSearchHistory: (history) => {
    if (saveFails) return Promise.resolve(false);
    rows = [history, ...rows.filter((row) => row.keyword !== history.keyword)];
    return Promise.resolve(true);
  },
};

/**
 * crashLines answers an empty list until the harness has started, because the crash reporter comes
 * with the platform set it returns.
 */
const record: TabSearchRecord = { searches: [], disposed: [], stored: () => rows.map((row) => row.keyword), crashLines: () => [] };
window.__tabSearch = record;

function Harness(): ReactElement {
  // Kept here and not in the search widget, so the same focus node serves the field again after a
  // toggle.
  const [focusNode] = useState(() => new FocusNode());
  // Turning this off unmounts the search widget, which lets a test reach onDispose without leaving
  // the route.
  const [shown, setShown] = useState(true);
  return (
    <div style={{ padding: 8 }}>
      <button type="button" data-testid="toggle" onClick={() => setShown((now) => !now)}>
        toggle
      </button>
      {shown ? (
        <ExtensibleListSearchWidgetRoute
          searchTextFocusNode={focusNode}
          hintText="Search for pages in context"
          isOtherScreenActive={() => false}
          initialText={null}
          historyIcon={<span data-testid="history-icon">#</span>}
          onSearch={(keyword) => record.searches.push(keyword)}
          prefixIcon={<span data-testid="prefix-icon">P</span>}
          onDispose={(text) => record.disposed.push(text)}
          repository={repository}
        />
      ) : null}
    </div>
  );
}

const harness = await startServiceHarness('/', (settings) =>
  settings.name === '/'
    ? new FvPageRoute(settings, () => (
        <FvRoute>
          <Harness />
        </FvRoute>
      ))
    : null,
);
// Replaced on the object that is already on window, so earlier references see it too. Each call
// copies the lines reported so far.
record.crashLines = () => [...harness.set.crashReporter.lines];
