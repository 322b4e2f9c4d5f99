/*
 * Draws the strip at the top of the home screen and turns its taps into drawer, navigation and tab
 * actions. The components read the view models and menus from the main screen scope, so they must
 * be rendered inside it; the props carry only the flags and the preference loader. A tab tap goes
 * to onMainTabTap with the menus model, and the new selection comes back through the tab
 * controller's index. Screen pushes are handed to fireAndForget, so the tap handlers return
 * without waiting for them.
 */
import type { ReactElement } from 'react';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { Menu } from '../../repository/dao/menu/menu';
import type { Preference } from '../../repository/preference_repository/preference';
import { ApplicationValues } from '../app/application_values';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import { AssetImage } from '../component/asset_image';
import { useViewContext } from '../component/view_context_react';
import { NotificationRoute } from '../notification/notification_route';
import { MainRecommendPreview } from '../component/recommend/main_recommend_preview';
import { pushNamedScreen } from '../routes/push_named_screen';
import { SearchRoute } from '../search/search_route';
import { useMainScreenState, useTabIndex } from '../routes/main_screen_scope';
import { onMainTabTap } from './main_tab_tap';
import styles from './main_screen.module.css';

export interface MainAppBarProps {
  /** The suggestion preview shows above the tabs. */
  isShowPopup: boolean;
  /**
   * The bar never reads this itself; it travels through TabBar to onMainTabTap.
   */
  fabVisible: ValueNotifier<boolean>;
  /** The create menu is open: the bar is dimmed and takes no taps. */
  isOptionMenuOpen: boolean;
  /**
   * Called on a search tap, not while rendering, so each search starts with the preference of that
   * moment.
   */
  getPreference: () => Promise<Preference>;
}

/** The icon a fixed tab shows while it is selected, by its order. */
function fixedTabIcon(menu: Menu): ReactElement | null {
  switch (menu.menuOrder) {
    case 1:
      return <AssetImage path="assets/images/ic_timeline_nor.svg" size={20} tint="var(--fv-text)" />;
    case 2:
      return <AssetImage path="assets/images/ic_place_nor.svg" size={20} tint="var(--fv-text)" />;
    case 3:
      return <AssetImage path="assets/images/ic_pagemap_nor.svg" size={20} tint="var(--fv-text)" />;
    case 4: {
      // This icon has a file per brightness and takes no tint, unlike the three above, which are
      // coloured through a CSS variable.
      const dark = ApplicationValues.instance.currentBrightness === 'dark';
      return <AssetImage path={dark ? 'assets/images/ic_none_public_dark_16.svg' : 'assets/images/ic_none_public_light_16.svg'} size={20} />;
    }
    // A fixed menu with any other order gets no icon, and its tab shows the name alone.
    default:
      return null;
  }
}

/**
 * The label serves twice, as the accessible name and as the data attribute's value, so changing it
 * changes both. Children are drawn after the icon inside the same button, which lets the bell
 * carry its dot.
 */
function IconButton({ path, label, onTap, children }: { path: string; label: string; onTap: () => void; children?: ReactElement | null }): ReactElement {
  return (
    <button type="button" className={styles.roundButton} aria-label={label} data-fv-app-bar-button={label} onClick={onTap}>
      <AssetImage path={path} size={24} tint="var(--fv-icon)" />
      {children}
    </button>
  );
}

/**
 * A component of its own, so a change of the count renders the dot again and not the whole bar.
 */
function BellDot(): ReactElement | null {
  const state = useMainScreenState();
  const count = useValue(state.models.notificationReceivedViewModel.itemCount);
  return count >= 1 ? <span className={styles.bellDot} data-fv-bell-dot="" /> : null;
}

function TabBar({ fabVisible }: { fabVisible: ValueNotifier<boolean> }): ReactElement {
  const state = useMainScreenState();
  const menusModel = state.models.menusModel;
  const controller = menusModel.getTabController();
  // MainBody takes its index from the menus model's controller in the same way, which keeps the
  // highlighted tab and the visible page together.
  const index = useTabIndex(controller);
  return (
    <div className={styles.tabBarFrame}>
      <div className={styles.tabBar} role="tablist" data-fv-tab-bar="">
        {menusModel.tabMenus.map((menu, at) => {
          const selected = at === index;
          // Orders count from 1 and the index from 0: with index 2 selected, the fixed menu of
          // order 3 gets its icon. The test compares the menu's order, not its place in the list,
          // with the selection.
          const icon = menu.isFixedMenuType && menu.menuOrder === index + 1 ? fixedTabIcon(menu) : null;
          return (
            <button
              key={`${menu.menuId.name}:${menu.hashTagGuid ?? ''}`}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              data-fv-tab={menu.menuId.name}
              onClick={() => onMainTabTap(at, { menusModel, models: state.models, fabVisible })}
            >
              {icon === null ? null : <span className={styles.tabIcon}>{icon}</span>}
              <span>{menu.name}</span>
            </button>
          );
        })}
      </div>
      <span className={`${styles.fade} ${styles.fadeStart}`} />
      <span className={`${styles.fade} ${styles.fadeEnd}`} />
    </div>
  );
}

/** The home screen's app bar: drawer, search, bookmarks and bell buttons above the tab bar. */
export function MainAppBar({ isShowPopup, fabVisible, isOptionMenuOpen, getPreference }: MainAppBarProps): ReactElement {
  const state = useMainScreenState();
  const context = useViewContext();
  const analytics = AnalyticsManager.instance;
  // The preview adds its 92 px to the fixed 104, so the header is 196 px high while it shows.
  const height = 104 + (isShowPopup ? 92 : 0);
  return (
    <header className={styles.appBar} style={{ height }} data-fv-main-app-bar="">
      <div className={styles.appBarRow}>
        <div className={styles.leading}>
          <IconButton path="assets/images/ic_menu.svg" label="menu" onTap={() => state.setDrawerOpen(true)} />
        </div>
        <div className={styles.grow} />
        <IconButton
          path="assets/images/ic_search.svg"
          label="search"
          onTap={() =>
            fireAndForget(async () => {
              // The push needs the loaded preference, so a failed load opens no search screen.
              const preference = await getPreference();
              await SearchRoute.push(context, preference);
            }, 'open the search')
          }
        />
        <IconButton
          path="assets/images/ic_favorite_nor.svg"
          label="bookmark"
          onTap={() => {
            analytics.sendGoogleAnalytics({ categoryName: 'Home', actionName: 'HomeBookmarkClickEvent-[v5.0]', labelName: '홈 - 즐겨찾기 클릭' });
            fireAndForget(pushNamedScreen(context, '/bookmark'), 'open the bookmarks');
          }}
        />
        <IconButton
          path="assets/images/ic_bell.svg"
          label="notification"
          onTap={() => {
            analytics.sendGoogleAnalytics({ categoryName: 'Home', actionName: 'HomeNotificationClickEvent-[v5.0]', labelName: '홈 - 알림 클릭' });
            // The pushed screen gets the same received-notifications model that BellDot listens
            // to, so a count changed there also updates the dot.
            fireAndForget(
              NotificationRoute.push(context, {
                recommendViewModel: state.models.recommendViewModel,
                notificationReceivedViewModel: state.models.notificationReceivedViewModel,
                initialIndex: 0,
              }),
              'open the notifications',
            );
          }}
        >
          <BellDot />
        </IconButton>
      </div>
      {isShowPopup ? <MainRecommendPreview viewModel={state.models.recommendViewModel} /> : null}
      <TabBar fabVisible={fabVisible} />
      {isOptionMenuOpen ? <div className={styles.dim} data-fv-app-bar-dim="" /> : null}
    </header>
  );
}
