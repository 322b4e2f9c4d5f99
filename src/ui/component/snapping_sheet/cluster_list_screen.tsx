import { useState, type ReactElement, type ReactNode } from 'react';
import type { LatLng } from '../../../data/place/map_position';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { SearchData } from '../../../repository/dao/search/search_data';
import type { SpaceClusterDao } from '../../../repository/dao/service/space_cluster_dao';
import { useValue } from '../../../util/use_value';
import type { ValueNotifier } from '../../../util/value_notifier';
import type { SpaceListViewModel } from '../../../viewmodel/space/space_list_view_model';
import { AssetImage } from '../asset_image';
import { SpaceClusterListScreen } from './space_cluster_list_screen';

/** Which list a cluster page list shows: a context cluster's, or a place cluster's. */
export enum ClusterListType {
  context = 'context',
  space = 'space',
  spaceForPublic = 'spaceForPublic',
}

/** The space branch's inputs: the place cluster, the tab's list view model, the zoom and the device position. */
export interface SpaceClusterListInputs {
  geohash: string;
  listViewModel: SpaceListViewModel;
  cluster: SpaceClusterDao;
  zoom: number;
  position: LatLng | null;
}

export interface ClusterListScreenProps {
  type: ClusterListType;
  searchData: ValueNotifier<SearchData>;
  backgroundColor: string;
  /** The space branch's; the space tab gives it. */
  space?: SpaceClusterListInputs;
}

/** The one-line search field of a cluster's list: it searches on submit and on a clear. */
export function ClusterListTextField({ onChanged }: { onChanged: (text: string) => void }): ReactElement {
  const [text, setText] = useState('');
  return (
    <form
      data-fv-cluster-list-field=""
      role="search"
      onSubmit={(event) => {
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
  const showField = !filter.isNotEmpty;
  return (
    <div data-fv-cluster-list="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: backgroundColor }}>
      {showField ? <ClusterListTextField onChanged={onKeywordChanged} /> : null}
      {showField ? <div style={{ height: 1, flex: 'none' }} /> : null}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The pages of a cluster: by its type the context branch (a hashtag or keyword cluster) or the
 * space branch (a place cluster, built by the space tab), keyed by the cluster's geohash so
 * another cluster builds a fresh list.
 */
export function ClusterListScreen(props: ClusterListScreenProps): ReactElement | null {
  const space = props.space;
  if (props.type !== ClusterListType.context && space !== undefined) {
    return (
      <SpaceClusterListScreen
        key={space.geohash}
        backgroundColor={props.backgroundColor}
        viewModel={space.listViewModel}
        cluster={space.cluster}
        zoom={space.zoom}
        searchData={props.searchData}
        type={props.type}
        position={space.position}
      />
    );
  }
  return null;
}
