import type { ReactElement } from 'react';
import type { LatLng } from '../../../data/place/map_position';
import type { SearchData } from '../../../repository/dao/search/search_data';
import type { SpaceClusterDao } from '../../../repository/dao/service/space_cluster_dao';
import type { Color } from '../../../resource/fv_color';
import { useValue } from '../../../util/use_value';
import type { ValueNotifier } from '../../../util/value_notifier';
import type { SpaceListViewModel } from '../../../viewmodel/space/space_list_view_model';
import { ClusterListType } from './cluster_list_type';
import { SpaceClusterListScreen } from './space_cluster_list_screen';

/** The space branch's inputs: the place cluster, its list view model, the zoom and the device position. */
export interface SpaceClusterListInputs {
  geohash: string;
  listViewModel: SpaceListViewModel;
  cluster: SpaceClusterDao;
  zoom: number;
  position: LatLng | null;
}

export interface ClusterListScreenProps {
  clusterListType: ClusterListType;
  searchData: ValueNotifier<SearchData>;
  backgroundColor: Color;
  /** The space branch's; absent for the context branch. */
  space?: SpaceClusterListInputs;
}

/** A cluster's page list, shared by the context tab and the space tab's sheet; the type picks the branch. */
export function ClusterListScreen(props: ClusterListScreenProps): ReactElement | null {
  const searchData = useValue(props.searchData);
  const space = props.space;
  if (props.clusterListType === ClusterListType.context || space === undefined) return null;
  return (
    <SpaceClusterListScreen
      key={space.geohash}
      backgroundColor={props.backgroundColor}
      viewModel={space.listViewModel}
      cluster={space.cluster}
      zoom={space.zoom}
      searchData={searchData}
      type={props.clusterListType}
      position={space.position}
    />
  );
}
