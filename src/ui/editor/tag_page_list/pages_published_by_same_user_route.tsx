/*
 * Shows the public pages of one author as a paged list that can switch between cards and a
 * staggered layout. The route creates the view model, shares it with the screen through its
 * builder and disposes it when the route goes. The paging list calls loadItemList, which resolves
 * the position, requests the next page and appends the rows to the notifier the list is given.
 * While `showSkeleton` holds, BaseLoading has a placeholder that matches the chosen layout.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvPageRoute } from '../../../platform/fv_page_route';
import type { FvNavigator } from '../../../platform/navigator';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { BaseLoading } from '../../component/base_loading';
import { BasicAppBar } from '../../component/basic_app_bar';
import { EmptyView } from '../../component/empty_view/empty_view';
import { FvRoute } from '../../component/fv_route';
import { LeadingIconType } from '../../component/leading_icon_type';
import { ListItemWidget } from '../../component/list_item/list_item_widget';
import { ListViewType } from '../../component/list_item/list_item_view_type';
import { PagingListView } from '../../component/paging_list/paging_list_view';
import { PublicPageCardLoadingSkeleton, PublicPageStaggeredLoadingSkeleton } from '../../component/skeleton/loading_skeletons';
import { PagesPublishedBySameUserViewModel, type PositionSource, type SameUserPageSource } from './pages_published_by_same_user_view_model';

/** 'Public pages of "Kim"' / '"Kim"의 공개 페이지'. */
export function sameUserTitle(writerName: string): string {
  return FvLocalizations.text(`"${writerName}"의 공개 페이지`, `Public pages of "${writerName}"`);
}

function PagesPublishedBySameUserScreen({ viewModel, writerName }: { viewModel: PagesPublishedBySameUserViewModel; writerName: string }): ReactElement {
  // One placeholder serves both BaseLoading and the paging list. It starts as cards and is swapped
  // in onChangeViewType, so a later load shows the shape of the layout then in use.
  const [skeleton, setSkeleton] = useState<ReactNode>(<PublicPageCardLoadingSkeleton />);
  // Read from the palette on each render and used for both the list area and the 8-pixel dividers,
  // so the gaps between cards blend into the background.
  const background = toCssColor(ColorPalette.instance.colorData.screenBackground);
  return (
    <div data-fv-same-user-pages="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--fv-screen-background)' }}>
      <BasicAppBar title={sameUserTitle(writerName)} leadingIconType={LeadingIconType.close} />
      <div style={{ flex: 1, minHeight: 0, background, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <BaseLoading viewModel={viewModel} customLoadingWidget={skeleton} condition={() => viewModel.showSkeleton}>
          <PagingListView<ListItemDao>
            itemList={viewModel.itemList}
            loadItem={() => viewModel.loadItemList()}
            emptyView={<EmptyView iconPath="assets/images/ic_empty_recommend.svg" text={FvLocalizations.text('공개된 페이지가 없습니다.', 'There are no public pages.')} />}
            showViewTypeControllbar
            onChangeViewType={(type) => setSkeleton(type === ListViewType.list ? <PublicPageCardLoadingSkeleton /> : <PublicPageStaggeredLoadingSkeleton />)}
            itemBuilder={(_context, item) => ListItemWidget.cardForPublic(item)}
            staggredItemBuilder={(_context, item) => ListItemWidget.cardStaggeredForPublic(item)}
            divider={<div style={{ height: 8, background }} />}
            padding={{ left: 10, right: 10, bottom: 10 }}
            viewModel={viewModel}
            skeletonLoadingWidget={skeleton}
          />
        </BaseLoading>
      </div>
    </div>
  );
}

/** The other public pages of a public page's author, as a full-screen page. */
export class PagesPublishedBySameUserRoute extends FvPageRoute<void> {
  /**
   * An omitted `position` is passed on as undefined, which makes the view model fall back to
   * `PlaceManager.getCurrentLocation()`.
   */
  constructor(noteGuid: string, writerName: string, repository: SameUserPageSource = RepositoryLocator.instance.fvRepository, position?: PositionSource) {
    const viewModel = new PagesPublishedBySameUserViewModel(repository, noteGuid, position);
    // The screen reads `itemList` while rendering, and that getter throws before initState. Both
    // steps stand before super because the builder and onDispose close over the local; `this`
    // cannot be used until super returns.
    viewModel.initState();
    super({ name: 'PagesPublishedBySameUserRoute' }, () => (
      <FvRoute>
        <PagesPublishedBySameUserScreen viewModel={viewModel} writerName={writerName} />
      </FvRoute>
    ), { onDispose: () => viewModel.dispose() });
  }

  /**
   * Uses the default repository and position; a caller that needs others has to construct the
   * route itself.
   */
  static push(navigator: FvNavigator, noteGuid: string, writerName: string): Promise<void | undefined> {
    return navigator.pushRoute(new PagesPublishedBySameUserRoute(noteGuid, writerName));
  }
}
