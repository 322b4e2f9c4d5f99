import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { MenuId } from '../../data/enums/menu_id';
import type { Menu } from '../../repository/dao/menu/menu';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { ValueNotifier } from '../../util/value_notifier';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { MultiSelectableScaffoldState, useMultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold_state';
import { TabMultiSelectScope } from '../component/multi_select/tab_multi_select_scope';
import { useViewContext } from '../component/view_context_react';
import { TimeScreen } from '../time/time_screen';
import { MainBackRule } from './main_back_rule';
import type { MainHomeModels } from './main_home_models';
import { useMainScreenState, useTabIndex } from './main_screen_scope';
import styles from './main_screen.module.css';
import { lazyScreen } from '../routes/lazy_screen';
import { PartBoundary, ScreenShows } from '../routes/screen_failure';

// Each tab but the timeline (the home's first row) is its own chunk, fetched on its first show.
const DateScreen = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.DateScreen), { partOfRoute: true });
const ReceivedScreen = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.ReceivedScreen), { partOfRoute: true });
const RecentViewScreen = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.RecentViewScreen), { partOfRoute: true });
const SentScreen = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.SentScreen), { partOfRoute: true });
const PhotoScreen = lazyScreen(() => import('../photo/photo_screen').then((module) => module.PhotoScreen), { partOfRoute: true });
const SecretPageScreen = lazyScreen(() => import('../page_list/secret_page_screen').then((module) => module.SecretPageScreen), { partOfRoute: true });
const HashtagPageScreen = lazyScreen(() => import('../page_list/hashtag_page_screen').then((module) => module.HashtagPageScreen), { partOfRoute: true });
const ContactRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.ContactRoute), { partOfRoute: true });
const HashTagRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.HashTagRoute), { partOfRoute: true });
const PlaceRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.PlaceRoute), { partOfRoute: true });
const MyPublicPageScreen = lazyScreen(() => import('../public_page/public_page_screens').then((module) => module.MyPublicPageScreen), { partOfRoute: true });
const PublicPageScreen = lazyScreen(() => import('../public_page/public_page_screens').then((module) => module.PublicPageScreen), { partOfRoute: true });
const ScheduleScreen = lazyScreen(() => import('../task/schedule_screen').then((module) => module.ScheduleScreen), { partOfRoute: true });
const TodoScreen = lazyScreen(() => import('../task/todo_screen').then((module) => module.TodoScreen), { partOfRoute: true });
const AudioScreen = lazyScreen(() => import('../audio/audio_screen').then((module) => module.AudioScreen), { partOfRoute: true });
const FileScreen = lazyScreen(() => import('../file/file_screen').then((module) => module.FileScreen), { partOfRoute: true });

export interface MainBodyProps {
  /** Whether the drawer is open. */
  isDrawerOpen: () => boolean;
  /** Marks the drawer closed. */
  closeDrawer: () => void;
  searchData: ValueNotifier<SearchData>;
}

const ContextScreen = lazyScreen(() => import('../context/context_screen').then((module) => module.ContextScreen), { partOfRoute: true });
const SpaceScreen = lazyScreen(() => import('../space/space_screen').then((module) => module.SpaceScreen), { partOfRoute: true });

/** A tab whose screen is not part of the app yet shows an empty page. */
function EmptyTab({ menuId }: { menuId: MenuId }): ReactElement {
  return <div className={styles.emptyTab} data-fv-tab-empty={menuId.name} />;
}

/** The screen of a tab menu, in its tab form. */
export function createTabScreen(menu: Menu, models: MainHomeModels, searchData: ValueNotifier<SearchData>): ReactNode {
  const filter = searchData as ValueNotifier<SearchData | null>;
  switch (menu.menuId) {
    case MenuId.timeline:
      return <TimeScreen viewModel={models.timeViewModel} />;
    case MenuId.recentRead:
      return <RecentViewScreen isMainTab searchData={filter} />;
    case MenuId.receivedPage:
      return <ReceivedScreen isMainTab searchData={filter} />;
    case MenuId.sentPage:
      return <SentScreen isMainTab searchData={filter} />;
    case MenuId.date:
      return <DateScreen isMainTab searchData={filter} />;
    case MenuId.picture:
      return <PhotoScreen isMainTab searchData={filter} />;
    case MenuId.todo:
      return <TodoScreen isMainTab searchData={filter} />;
    case MenuId.schedule:
      return <ScheduleScreen isMainTab searchData={filter} />;
    case MenuId.record:
      return <AudioScreen isMainTab searchData={filter} />;
    case MenuId.file:
      return <FileScreen isMainTab searchData={filter} />;
    case MenuId.space:
      return <SpaceScreen viewModel={models.spaceViewModel} menusModel={models.menusModel} isOtherScreenActive={() => false} />;
    case MenuId.public:
      return <PublicPageScreen viewModel={models.publicPageViewModel} />;
    case MenuId.myPublicPage:
      return <MyPublicPageScreen isMainTab searchData={filter} />;
    case MenuId.contact:
      return <ContactRoute isMainTab searchData={filter} />;
    case MenuId.markPlace:
      return <PlaceRoute isMainTab searchData={filter} />;
    case MenuId.hashTagCategory:
      return <HashTagRoute isMainTab searchData={filter} />;
    case MenuId.hashTag:
      return <HashtagPageScreen isMainTab tagGuid={menu.hashTagGuid ?? ''} tagName={menu.hashTagName ?? ''} searchData={filter} />;
    case MenuId.secretPage:
      return <SecretPageScreen isMainTab searchData={filter} />;
    case MenuId.context:
      return <ContextScreen viewTypeViewModel={models.contextViewTypeViewModel} clusterViewModel={models.contextClusterViewModel} linkedViewModel={models.contextLinkedViewModel} menusModel={models.menusModel} />;
    default:
      return <EmptyTab menuId={menu.menuId} />;
  }
}

function tabKey(menu: Menu): string {
  return `${menu.menuId.name}:${menu.hashTagGuid ?? ''}`;
}

/**
 * The tab pages of the home screen, one per tab menu, switched only by the tab bar or the menus
 * model (no swiping). A tab's screen is made when it is first shown and then kept, hidden while
 * another tab shows, so its list, scroll position and view model survive tab switches.
 */
export function MainBody({ isDrawerOpen, closeDrawer, searchData }: MainBodyProps): ReactElement {
  const state = useMainScreenState();
  const context = useViewContext();
  const menusModel = state.models.menusModel;
  const controller = menusModel.getTabController();
  const index = useTabIndex(controller);
  const [backRule] = useState(() => new MainBackRule());
  const screenMultiSelect = useMultiSelectableScaffold();
  // Each tab selects on its own; the states live as long as the tab pages do.
  const [tabMultiSelect] = useState(() => new Map<string, MultiSelectableScaffoldState>());
  const multiSelectOf = (key: string): MultiSelectableScaffoldState => {
    let tabState = tabMultiSelect.get(key);
    if (tabState === undefined) {
      tabState = new MultiSelectableScaffoldState(screenMultiSelect.multiSelectMode, true);
      tabMultiSelect.set(key, tabState);
    }
    return tabState;
  };
  // The shows of each tab made so far (a tab that failed draws or fetches again on its next show).
  const shown = useRef<{ controller: typeof controller; shows: Map<string, number>; selected: string | null }>({ controller, shows: new Map(), selected: null });
  if (shown.current.controller !== controller) shown.current = { controller, shows: new Map(), selected: null };
  const tabs = menusModel.tabMenus;
  const selected = tabs[index];
  if (selected !== undefined && shown.current.selected !== tabKey(selected)) {
    const key = tabKey(selected);
    shown.current.selected = key;
    shown.current.shows.set(key, (shown.current.shows.get(key) ?? 0) + 1);
  }

  return (
    <NestedWillPopScope
      onWillPop={() =>
        backRule.onWillPop({
          context,
          isDrawerOpen,
          closeDrawer,
          leaveMultiSelect: () => (selected === undefined ? false : multiSelectOf(tabKey(selected)).leaveOnBack()),
        })
      }
    >
      <div className={styles.tabPages} data-fv-main-body="">
        {tabs.map((menu, at) => {
          const key = tabKey(menu);
          const shows = shown.current.shows.get(key);
          if (shows === undefined) return null;
          return (
            <div key={key} className={styles.tabPage} aria-hidden={at !== index} data-fv-tab-page={menu.menuId.name} data-fv-tab-selected={String(at === index)}>
              <TabMultiSelectScope state={multiSelectOf(key)} isSelected={at === index}>
                <ScreenShows.Provider value={shows}>
                  <PartBoundary shows={shows}>{createTabScreen(menu, state.models, searchData)}</PartBoundary>
                </ScreenShows.Provider>
              </TabMultiSelectScope>
            </div>
          );
        })}
      </div>
    </NestedWillPopScope>
  );
}
