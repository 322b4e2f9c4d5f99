/*
 * Shows a cluster's list under a search field that is present while the current filter is empty.
 * The field keeps the typed text to itself and reports it through onChanged on submit or on a
 * clear, not on each keystroke. ClusterListColumn passes those reports to its caller and never
 * writes to searchData, so acting on a keyword is the caller's part.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { SearchData } from '../../../repository/dao/search/search_data';
import { useValue } from '../../../util/use_value';
import type { ValueNotifier } from '../../../util/value_notifier';
import { AssetImage } from '../asset_image';

/** Which list a cluster page list shows: a context cluster's, or a place cluster's. */
export enum ClusterListType {
  context = 'context',
  space = 'space',
  spaceForPublic = 'spaceForPublic',
}

/** The one-line search field of a cluster's list: it searches on submit and on a clear. */
export function ClusterListTextField({ onChanged }: { onChanged: (text: string) => void }): ReactElement {
  // This draft lives in the mounted field: when the filter fills and the field is removed the text
  // is lost, and a later field starts empty.
  const [text, setText] = useState('');
  return (
    <form
      data-fv-cluster-list-field=""
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onChanged(text);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 48, padding: '0 12px', background: 'var(--fv-surface)' }}
    >
      <AssetImage path="assets/images/ic_search.svg" size={20} tint="var(--fv-icon)" />
      <input
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={FvLocalizations.text('검색어를 입력하세요.', 'Enter search keyword.')}
        onChange={(event) => setText(event.target.value)}
        style={{ flex: '1 1 auto', minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 15, color: 'var(--fv-text)' }}
      />
      {text === '' ? null : (
        <button
          type="button"
          aria-label={FvLocalizations.text('지우기', 'Clear')}
          data-fv-cluster-list-clear=""
          onClick={() => {
            // The empty text is passed literally, because the text held by this closure is still
            // the old one after setText.
            setText('');
            onChanged('');
          }}
          style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer' }}
        >
          <AssetImage path="assets/images/ic_close_x.svg" size={18} tint="var(--fv-icon)" />
        </button>
      )}
    </form>
  );
}

/** The field while the filter is empty, then the list, on the background colour. */
export function ClusterListColumn({ searchData, onKeywordChanged, backgroundColor, children }: { searchData: ValueNotifier<SearchData>; onKeywordChanged: (text: string) => void; backgroundColor: string; children: ReactNode }): ReactElement {
  const filter = useValue(searchData);
  // The field and the 1 pixel strip below it come and go together, so the list gets the full
  // height when a filter is set.
  const showField = !filter.isNotEmpty;
  return (
    <div data-fv-cluster-list="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: backgroundColor }}>
      {showField ? <ClusterListTextField onChanged={onKeywordChanged} /> : null}
      {showField ? <div style={{ height: 1, flex: 'none' }} /> : null}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}
