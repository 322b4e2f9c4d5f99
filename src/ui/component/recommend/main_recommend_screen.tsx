/*
 * Shows the bubble's suggestions as a full list on a see-through route over the home screen. The
 * push method builds the route and opens it inside a view transition; the view draws the same
 * popupItems as the bubble and closes through a callback bound to that route. Cards carry
 * transition names made from their index in popupItems, which pairs each with its card in the
 * bubble. A tap on a card goes to onClickItem, and only the round close button also calls the view
 * model's onClose.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { RecommendType } from '../../../data/enums/recommend_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { ApplicationValues } from '../../app/application_values';
import { FvPageRoute } from '../../../platform/fv_page_route';
import type { FvNavigator } from '../../../platform/navigator';
import type { RecommendItem } from '../../../repository/dao/recommend/recommend_item';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import type { RecommendViewModel } from '../../../viewmodel/recommend/recommend_view_model';
import { AssetImage } from '../asset_image';
import { BaseLoading } from '../base_loading';
import { CircularCloseButton } from '../circular_close_button';
import { EmptyView } from '../empty_view/empty_view';
import { ListItemViewType } from '../list_item/list_item_view_type';
import { closeRoute } from '../modal_route';
import { ListScrollController } from '../paging_list/list_scroll_controller';
import { PagingListView } from '../paging_list/paging_list_view';
import { RecommendItemWidget } from './recommend_item_widget';
import { recommendCountTitle } from './recommend_item_texts';
import { recommendTransitionName, withViewTransition } from './view_transition';
import { appFontFamily } from '../../../util/app_font_family';

/** The two kinds whose tap changes the home tab: the screen over it closes first. */
export function closesBeforeTap(item: RecommendItem): boolean {
  return item.type === RecommendType.recommendPublicPageByLocation || item.type === RecommendType.recommendPublicPageByTodayBest;
}

function MainRecommendScreenView({ viewModel, close }: { viewModel: RecommendViewModel; close: () => void }): ReactElement {
  const count = useValue(viewModel.popupCount);
  // useRef keeps the first controller for the life of the view; those built on later renders are
  // dropped. The paging list and the fold button share it.
  const scroll = useRef(new ListScrollController());
  // The empty dependency list reports the screen on mount, not again on redraws.
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'RecommendationScreen-[v5.0]' });
  }, []);
  const dark = ApplicationValues.instance.currentBrightness === 'dark';
  // For the two home-tab kinds close is called before onClickItem, so the tab does not change
  // under a screen that is still up. For any other kind nothing is closed here.
  const tap = (item: RecommendItem): void => {
    if (closesBeforeTap(item)) close();
    fireAndForget(viewModel.onClickItem(item), 'a suggestion tapped');
  };
  return (
    <div
      data-fv-main-recommend-screen=""
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)', display: 'flex', flexDirection: 'column', fontFamily: appFontFamily }}
      onClick={(event) => {
        // A click on the dimmed ground, the title or a gap between cards closes the screen. Clicks
        // on a card or a button are left to their own handlers: from the arrow picture inside the
        // fold button, closest finds that button, so close is not called a second time here.
        if (event.target === event.currentTarget || (event.target as Element).closest('[data-fv-recommend-item], button') === null) close();
      }}
    >
      <div style={{ height: 56, flex: 'none' }} />
      <BaseLoading viewModel={viewModel}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', flex: 'none' }}>
            <span data-fv-recommend-title="" style={{ color: '#ffffff', fontSize: 16, flex: 1 }}>
              {recommendCountTitle(count)}
            </span>
            <button
              type="button"
              data-fv-recommend-fold=""
              onClick={() => {
                // Runs before close, while the list is still mounted, so the first cards are back
                // at the top when the screen goes. Folding does not call onClose.
                scroll.current.jumpTo(0);
                close();
              }}
              style={{ minWidth: 64, minHeight: 24, borderRadius: 999, border: 0, padding: '0 8px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, color: '#ffffff', fontSize: 13, background: dark ? 'rgba(255, 255, 255, 0.15)' : 'rgba(255, 255, 255, 0.2)', cursor: 'pointer' }}
            >
              {FvLocalizations.text('접기', 'Fold')}
              <AssetImage path="assets/images/ic_arrow_up.svg" size={20} tint="#ffffff" />
            </button>
            <CircularCloseButton
              fillColor="rgba(255, 255, 255, 0.2)"
              onPressed={() => {
                // Unlike folding, this also calls onClose, the same call the bubble makes after it
                // is dragged away.
                close();
                fireAndForget(viewModel.onClose(), 'closing the suggestions');
              }}
            />
          </div>
          <div style={{ height: 8, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagingListView<RecommendItem>
              itemList={viewModel.popupItems}
              loadItem={() => viewModel.loadItemList()}
              loadItemWhenInitState={false}
              scrollController={scroll.current}
              emptyView={EmptyView.page()}
              padding={{ left: 8, right: 8 }}
              divider={<div style={{ height: 8 }} />}
              itemBuilder={(_context, item) => {
                // indexOf compares by identity, so the item has to be the very object held in
                // popupItems. The bubble names its cards by the same positions; an item that has
                // left the list would yield -1.
                const index = viewModel.popupItems.value.indexOf(item);
                return <RecommendItemWidget item={item} viewType={ListItemViewType.card} transitionName={recommendTransitionName(index)} onTap={() => tap(item)} />;
              }}
            />
          </div>
        </div>
      </BaseLoading>
    </div>
  );
}

/** The full list of the bubble's cards over the home screen; it resolves when it closes. */
export const MainRecommendScreen = {
  name: 'MainRecommendScreen',
  /** `onOpen` runs in the same update as the push, so the views below can give up their shared names. */
  push(navigator: FvNavigator, viewModel: RecommendViewModel, onOpen: () => void = () => undefined): Promise<void> {
    // The explicit type is needed because route appears in its own initializer. The close arrow
    // reads route only when called, by which time it is assigned. With opaque false the home
    // screen shows through the view's 0.3 black.
    const route: FvPageRoute<void> = new FvPageRoute<void>({ name: MainRecommendScreen.name }, () => <MainRecommendScreenView viewModel={viewModel} close={() => closeRoute(route)} />, { opaque: false });
    // The last then drops the route's value. The bubble awaits this promise before it takes its
    // shared names back.
    return withViewTransition(() => {
      onOpen();
      return navigator.pushRoute(route);
    }).then(() => undefined);
  },
} as const;
