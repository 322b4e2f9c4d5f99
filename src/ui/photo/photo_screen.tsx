import { useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { PhotoDao } from '../../repository/dao/list/photo_dao';
import { Thumbnail } from '../../repository/dao/list/thumbnail';
import type { GroupedPhotoItem } from '../../repository/dao/list_items/grouped_photo_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import { PhotoViewModel } from '../../viewmodel/list/photo_view_model';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { useDataUpdaterMixin } from '../component/data_updater_mixin';
import { EmptyView } from '../component/empty_view/empty_view';
import { StickyHeaderWidget } from '../component/expansion_list/sticky_header_widget';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { ThumbnailView } from '../component/list_item/thumbnail_view';
import { PagingListView } from '../component/paging_list/paging_list_view';
import { useViewModel } from '../component/use_view_model';
import { useViewContext } from '../component/view_context_react';
import { useScreenView } from '../hooks/use_screen_view';
import { PhotoPageLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import { PhotoViewerRoute } from './photo_viewer_route';

export interface PhotoScreenProps {
  /** Built as a tab of the home screen: no app bar, the home filter. */
  isMainTab?: boolean;
  searchData?: ValueNotifier<SearchData | null>;
}

/** Read by a tab built without the home filter; it never changes. */
const nullSearch = new ValueNotifier<SearchData | null>(null);

function made(searchData: ValueNotifier<SearchData | null> | undefined): PhotoViewModel {
  const viewModel = new PhotoViewModel(RepositoryLocator.instance.fvRepository, { searchData });
  viewModel.initState();
  return viewModel;
}

/** One day's pictures: three to a row, as tall as its content (the list scrolls, never the grid). */
function PhotoGrid({ section, onOpen }: { section: GroupedPhotoItem; onOpen: (photo: PhotoDao) => void }): ReactElement {
  return (
    <div data-fv-photo-grid={section.date} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: 4, rowGap: 5, padding: '8px 4px 10px 4px' }}>
      {section.photos.map((photo, at) => (
        <div key={`${photo.resourceGuid}:${at}`} data-fv-photo-cell={photo.resourceGuid} style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
          <ThumbnailView thumbnail={Thumbnail.fromByResourcePath(photo.resourcePath)} isSecret={photo.secretFlag} title={photo.title} onTap={() => onOpen(photo)} />
        </div>
      ))}
    </div>
  );
}

/** The sections under sticky day headers, paged as the user scrolls; a tap opens the viewer on the picture. */
function PhotoScreenBody({ viewModel }: { viewModel: PhotoViewModel }): ReactElement {
  useDataUpdaterMixin(viewModel);
  const context = useViewContext();
  const criteria = useValue(viewModel.searchData ?? nullSearch);
  const open = (photo: PhotoDao): void => {
    const photos = viewModel.generatePhotoItemList();
    const index = photos.indexOf(photo);
    if (index < 0) return;
    const loadMore = async (): Promise<PhotoDao[]> => {
      await viewModel.loadItemList();
      return viewModel.generatePhotoItemList();
    };
    fireAndForget(() => new PhotoViewerRoute(photos, index, loadMore).push(context.navigator), 'open the photo viewer');
  };
  return (
    <BaseLoading viewModel={viewModel} customLoadingWidget={<PhotoPageLoadingSkeleton />} condition={() => viewModel.firstLoadFlag}>
      <div data-fv-photo-list="" style={{ width: '100%', height: '100%', background: 'var(--fv-screen-background)' }}>
        <PagingListView<GroupedPhotoItem, string>
          itemList={viewModel.itemList}
          loadItem={() => viewModel.loadItemList()}
          emptyView={EmptyView.page({ searchData: criteria ?? undefined })}
          groupBy={(section) => section.date}
          headerBuilder={(section) => <StickyHeaderWidget text={section.date} isDate={false} useDecoration={false} />}
          stickyHeaderDecoration={StickyHeaderWidget.decoration}
          // The count keys the row, so a section that gained pictures is drawn again.
          itemBuilder={(_context, section) => <PhotoGrid key={`${section.date}:${section.photos.length}`} section={section} onOpen={open} />}
          onRefresh={() => {
            fireAndForget(() => viewModel.onUpdate(), 'reload the photo list');
            return Promise.resolve();
          }}
          viewModel={viewModel}
          skeletonLoadingWidget={<PhotoPageLoadingSkeleton />}
        />
      </div>
    </BaseLoading>
  );
}

function RouteForm(): ReactElement {
  useScreenView('MenuPhotoListScreen-[v5.0]');
  const viewModel = useViewModel(() => made(undefined));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--fv-screen-background)' }}>
      <BasicAppBar title={FvLocalizations.text('사진', 'Photo')} leadingIconType={LeadingIconType.close} count={viewModel.itemCount} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PhotoScreenBody viewModel={viewModel} />
      </div>
    </div>
  );
}

/** The tab form: the home screen gives the frame; the view model lives as long as the tab. */
function TabForm({ searchData }: { searchData?: ValueNotifier<SearchData | null> }): ReactElement {
  useScreenView('HomePhotoListScreen-[v5.0]');
  const [viewModel] = useState(() => made(searchData));
  return <PhotoScreenBody viewModel={viewModel} />;
}

/** The photo list as a home tab or as the "/photo" screen. */
export function PhotoScreen({ isMainTab = false, searchData }: PhotoScreenProps): ReactElement {
  return isMainTab ? <TabForm searchData={searchData} /> : <RouteForm />;
}

/** "/photo": every picture of the user's pages by day. */
export function PhotoRoute(): ReactElement {
  return (
    <FvRoute>
      <PhotoScreen />
    </FvRoute>
  );
}
