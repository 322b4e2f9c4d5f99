/*
 * Draws the suggestions and the received pages side by side in a horizontal strip that snaps to
 * one page, under a row of tab buttons. The selected index is state of the screen, and a tapped
 * tab and a finished swipe both change it through the same function, which ignores the index
 * already selected and logs the others. The rows and the counts in the labels come from two view
 * models that the caller passes in; the screen starts a reload of the received pages when it
 * mounts, but does not dispose of either model.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { RecommendItem } from '../../repository/dao/recommend/recommend_item';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import type { NotificationReceivedViewModel } from '../../viewmodel/notification/notification_received_view_model';
import type { RecommendViewModel } from '../../viewmodel/recommend/recommend_view_model';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { useDataUpdaterMixin } from '../component/data_updater_mixin';
import { EmptyView } from '../component/empty_view/empty_view';
import { LeadingIconType } from '../component/leading_icon_type';
import { ListItemViewType } from '../component/list_item/list_item_view_type';
import { ListItemWidget } from '../component/list_item/list_item_widget';
import { useCloseRoute } from '../component/modal_route';
import { PagingListView } from '../component/paging_list/paging_list_view';
import { SwipeToRemoveRow } from '../component/swipe_to_remove_row';
import { RecommendItemWidget } from '../component/recommend/recommend_item_widget';
import { closesBeforeTap } from '../component/recommend/main_recommend_screen';
import { RecommendLoadingSkeleton } from '../component/skeleton/special_loading_skeletons';
import { platform } from '../../platform';
import { appFontFamily } from '../../util/app_font_family';

/**
 * Without a safe-area inset this is 10px; with an inset of 34px it is 44px, so the last row stays
 * clear of the system's bar.
 */
const bottomInset = 'calc(env(safe-area-inset-bottom, 0px) + 10px)';

/** The tab's label, followed by its count once that is known. */
export function notificationTabLabel(text: string, count: number): string {
  // -1 marks a count that is not known yet, while 0 is a real count: "Suggested" with -1 stays
  // "Suggested", with 0 it becomes "Suggested 0".
  return count === -1 ? text : `${text} ${count}`;
}

/**
 * Indexed by tab number, so the order has to match the labels and the pages of the strip:
 * suggestions first, received pages second.
 */
const tabEvents = [
  ['NotificationRecommendationClickEvent-[v5.0]', '알림 - 추천 클릭'],
  ['NotificationReceivedPageClickEvent-[v5.0]', '알림 - 받은 페이지 클릭'],
] as const;

/**
 * Subscribing here keeps a changed count from rendering the whole screen again through this
 * subscription; only the label follows it.
 */
function TabLabel({ text, count }: { text: string; count: ValueNotifier<number> }): ReactElement {
  const value = useValue(count);
  return <>{notificationTabLabel(text, value)}</>;
}

function SuggestedPage({ viewModel, close }: { viewModel: RecommendViewModel; close: () => void }): ReactElement {
  // Runs when the page mounts. Both pages of the strip mount together with the screen, so this
  // does not depend on which tab is selected.
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'NotificationRecommendationScreen-[v5.0]' });
  }, []);
  const tap = (item: RecommendItem): void => {
    // The order matters for the items that closesBeforeTap picks: the screen is told to close
    // before their action starts. For the others it stays open while the action runs.
    if (closesBeforeTap(item)) close();
    fireAndForget(viewModel.onClickItem(item), 'a suggestion tapped');
  };
  // The list is told not to load on mount: it draws what the shared view model holds in
  // recommendItems and uses loadItemList for later loads. The skeleton depends on firstLoadFlag,
  // which is read through a function and not captured as a value.
  return (
    <BaseLoading viewModel={viewModel} customLoadingWidget={<RecommendLoadingSkeleton />} condition={() => viewModel.firstLoadFlag}>
      <PagingListView<RecommendItem>
        itemList={viewModel.recommendItems}
        loadItem={() => viewModel.loadItemList()}
        loadItemWhenInitState={false}
        emptyView={EmptyView.recommend()}
        divider={<div style={{ height: 1, background: 'var(--fv-divider)' }} />}
        padding={{ bottom: 10 }}
        itemBuilder={(_context, item) => <RecommendItemWidget item={item} viewType={ListItemViewType.flat} onTap={() => tap(item)} />}
      />
    </BaseLoading>
  );
}

function ReceivedPage({ viewModel }: { viewModel: NotificationReceivedViewModel }): ReactElement {
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'NotificationReceivedPageScreen-[v5.0]' });
  }, []);
  // The result goes back to the swiped row through onDismissed. The event is sent before the id is
  // checked, so it counts the swipe and not a successful removal.
  const remove = async (row: ListItemDao): Promise<boolean> => {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'ListCommon', actionName: 'ListReceivedPageDeleteEvent-[v5.0]', labelName: '목록 - 받은 페이지 삭제' });
    // Removal is keyed by the send history id and not by the page's guid; a row without one
    // reports false and asks the view model for nothing.
    if (row.pageSendHistoryId === undefined) return false;
    return viewModel.removeReceived(row.pageSendHistoryId);
  };
  return (
    <BaseLoading viewModel={viewModel}>
      <PagingListView<ListItemDao>
        itemList={viewModel.itemList}
        loadItem={() => viewModel.loadItemList()}
        onRefresh={() => viewModel.onUpdate()}
        emptyView={<EmptyView iconPath="assets/images/ic_empty_received.svg" text={FvLocalizations.text('받은 페이지가 없습니다.', 'No received page.')} />}
        divider={<div style={{ height: 0.5, background: 'var(--fv-divider)' }} />}
        padding={{ bottom: 10 }}
        itemBuilder={(_context, row) => {
          // The row is marked as read before ListItemWidget.flat receives it, so the order of
          // these two steps decides what the widget sees. This writes to the row object handed in,
          // during rendering.
          row.isRead = true;
          return (
            <SwipeToRemoveRow key={row.guid} onDismissed={() => remove(row)}>
              {ListItemWidget.flat(row, { hideLinkView: true, hideFavoriteButton: true, showSenderEmailView: true, activateIsReadFlag: true })}
            </SwipeToRemoveRow>
          );
        }}
      />
    </BaseLoading>
  );
}

export interface NotificationScreenProps {
  recommendViewModel: RecommendViewModel;
  notificationReceivedViewModel: NotificationReceivedViewModel;
  /**
   * Has to be 0 or 1: it sets both the selected tab and the first scroll position.
   */
  initialIndex: number;
}

/** What came to the user: the suggestions and the pages others sent, in two swipeable tabs. */
export function NotificationScreen({ recommendViewModel, notificationReceivedViewModel, initialIndex }: NotificationScreenProps): ReactElement {
  const close = useCloseRoute();
  const [index, setIndex] = useState(initialIndex);
  const pages = useRef<HTMLDivElement>(null);
  // The system's text scale is held between 1.0 and 1.2, so that labels fit the 44px buttons: a
  // scale of 2.0 gives 15 * 1.2 = 18px, and 0.8 still gives 15px.
  const textScale = Math.min(1.2, Math.max(1.0, useValue(platform().environment.textScaleFactor)));
  useDataUpdaterMixin(notificationReceivedViewModel);
  // The reload starts before the lists below make their first load, so that load asks for the page after it.
  useState(() => fireAndForget(notificationReceivedViewModel.onUpdate(), 'reloading the received pages'));
  // Moves the strip to the first tab without animation: with index 1 and a width of 400px,
  // scrollLeft becomes 400. The scroll event this causes reaches choose with the index already
  // selected, so no tab click is logged.
  useEffect(() => {
    const element = pages.current;
    if (element !== null) element.scrollLeft = initialIndex * element.clientWidth;
  }, [initialIndex]);

  const choose = (next: number): void => {
    // A tapped tab arrives here twice, from the click and again when the smooth scroll lands. The
    // second call ends here, so one switch sends one event.
    if (next === index) return;
    setIndex(next);
    const [actionName, labelName] = tabEvents[next]!;
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'NotificationScreen', actionName, labelName });
  };
  // The position in this array is the tab number that the buttons pass to choose and multiply by
  // the strip's width.
  const labels = [
    <TabLabel key="0" text={FvLocalizations.text('추천', 'Suggested')} count={recommendViewModel.recommendCount} />,
    <TabLabel key="1" text={FvLocalizations.text('받은 페이지', 'Received Page')} count={notificationReceivedViewModel.itemCount} />,
  ];
  return (
    <div data-fv-notification-screen="" data-fv-tab-index={index} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--fv-surface)', fontFamily: appFontFamily }}>
      <BasicAppBar title={FvLocalizations.text('알림', 'Notification')} leadingIconType={LeadingIconType.close} onLeadingTap={() => recommendViewModel.onClose()} />
      <div role="tablist" style={{ display: 'flex', flex: 'none' }}>
        {labels.map((label, at) => (
          <button
            key={at}
            type="button"
            role="tab"
            aria-selected={at === index}
            data-fv-notification-tab={at}
            onClick={() => {
              // The width is read at the time of the tap, so the target is right after the window
              // has been resized. The tab is selected at once, without waiting for the scroll to
              // end.
              const element = pages.current;
              if (element !== null) element.scrollTo({ left: at * element.clientWidth, behavior: 'smooth' });
              choose(at);
            }}
            style={{ flex: 1, minWidth: 0, height: 44, border: 0, background: 'none', fontSize: 15 * textScale, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: 'var(--fv-text)', borderBottom: at === index ? '2px solid var(--fv-text)' : '2px solid transparent', cursor: 'pointer' }}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        data-fv-notification-pages=""
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        onScroll={(event) => {
          const element = event.currentTarget;
          // A strip without layout has no width, and the division below would give NaN or Infinity
          // as a tab index.
          if (element.clientWidth === 0) return;
          const at = Math.round(element.scrollLeft / element.clientWidth);
          // Only a strip resting within 2px of a page's edge selects a tab. At a width of 400px, a
          // scrollLeft of 390 rounds to page 1 but is 10px off and is ignored; 399 is 1px off and
          // selects it.
          if (Math.abs(element.scrollLeft - at * element.clientWidth) < 2) choose(at);
        }}
      >
        <div data-fv-notification-page="0" style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', paddingBottom: bottomInset, boxSizing: 'border-box' }}>
          <SuggestedPage viewModel={recommendViewModel} close={close} />
        </div>
        <div data-fv-notification-page="1" style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', paddingBottom: bottomInset, boxSizing: 'border-box' }}>
          <ReceivedPage viewModel={notificationReceivedViewModel} />
        </div>
      </div>
    </div>
  );
}
