/*
 * Turns a tab menu into the React element the home shows for it. createTabScreen switches on the
 * menu's id and gives the screen what it needs: the shared search filter for the list tabs, or
 * view models from the home's bundle for the timeline, space, public page and context tabs. Apart
 * from the timeline, the screens are lazy wrappers made once at module level, so code that was
 * fetched stays with its wrapper for later shows. A menu id without a case gets an empty page.
 */
import type { ReactElement, ReactNode } from 'react';
import { MenuId } from '../../data/enums/menu_id';
import type { Menu } from '../../repository/dao/menu/menu';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { ValueNotifier } from '../../util/value_notifier';
import type { MainHomeModels } from '../main/main_home_models';
import styles from '../main/main_screen.module.css';
import { TimeScreen } from '../time/time_screen';
import { lazyScreen } from './lazy_screen';

// The home's tab table: the screen of each tab menu, which the home (main/) hosts without
// naming the tabs' folders, as the route table does for the named routes.
// Each tab but the timeline (the home's first row) is its own chunk, fetched on its first show.
const DateScreen = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.DateScreen), { partOfRoute: true });
/**
 * Comes from the same module as DateScreen, which the runtime loads once. The wrapper still keeps
 * a loading promise of its own, so its first show passes through the loading view even when the
 * module is already there.
 */
const ReceivedScreen = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.ReceivedScreen), { partOfRoute: true });
const RecentViewScreen = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.RecentViewScreen), { partOfRoute: true });
const SentScreen = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.SentScreen), { partOfRoute: true });
/**
 * partOfRoute is needed because the tab lives inside the home's route. With the default, answering
 * the failure dialog would close that route, and a loading tab would hold the route's entrance.
 */
const PhotoScreen = lazyScreen(() => import('../photo/photo_screen').then((module) => module.PhotoScreen), { partOfRoute: true });
const SecretPageScreen = lazyScreen(() => import('../page_list/secret_page_screen').then((module) => module.SecretPageScreen), { partOfRoute: true });
const HashtagPageScreen = lazyScreen(() => import('../page_list/hashtag_page_screen').then((module) => module.HashtagPageScreen), { partOfRoute: true });
/**
 * The menu routes wrap these three lists again, without partOfRoute, because there each list is a
 * whole route. One wrapper cannot serve both uses: how a failure is handled is fixed when
 * lazyScreen is called.
 */
const ContactRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.ContactRoute), { partOfRoute: true });
const HashTagRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.HashTagRoute), { partOfRoute: true });
const PlaceRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.PlaceRoute), { partOfRoute: true });
const MyPublicPageScreen = lazyScreen(() => import('../public_page/public_page_screens').then((module) => module.MyPublicPageScreen), { partOfRoute: true });
const PublicPageScreen = lazyScreen(() => import('../public_page/public_page_screens').then((module) => module.PublicPageScreen), { partOfRoute: true });
const ScheduleScreen = lazyScreen(() => import('../task/schedule_screen').then((module) => module.ScheduleScreen), { partOfRoute: true });
const TodoScreen = lazyScreen(() => import('../task/todo_screen').then((module) => module.TodoScreen), { partOfRoute: true });
const AudioScreen = lazyScreen(() => import('../audio/audio_screen').then((module) => module.AudioScreen), { partOfRoute: true });
const FileScreen = lazyScreen(() => import('../file/file_screen').then((module) => module.FileScreen), { partOfRoute: true });

const ContextScreen = lazyScreen(() => import('../context/context_screen').then((module) => module.ContextScreen), { partOfRoute: true });
const SpaceScreen = lazyScreen(() => import('../space/space_screen').then((module) => module.SpaceScreen), { partOfRoute: true });

/** A tab whose screen is not part of the app yet shows an empty page. */
function EmptyTab({ menuId }: { menuId: MenuId }): ReactElement {
  // The menu's name in the data attribute tells which tab is the empty one.
  return <div className={styles.emptyTab} data-fv-tab-empty={menuId.name} />;
}

/** The screen of a tab menu, in its tab form. */
export function createTabScreen(menu: Menu, models: MainHomeModels, searchData: ValueNotifier<SearchData>): ReactNode {
  // The cast changes the type only. The tabs receive the very notifier that was passed in, so they
  // share one filter and no copy has to be kept in step.
  const filter = searchData as ValueNotifier<SearchData | null>;
  // Cases match by strict equality, so menuId must be the MenuId constant itself; an object that
  // only looks the same falls through to the empty tab.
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
      // Takes view models in place of the search filter, and is told that no other screen is
      // active, whatever is open.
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
      // The menu id does not say which tag to list, so the guid and name come from the menu
      // itself, with an empty string when either is missing.
      return <HashtagPageScreen isMainTab tagGuid={menu.hashTagGuid ?? ''} tagName={menu.hashTagName ?? ''} searchData={filter} />;
    case MenuId.secretPage:
      return <SecretPageScreen isMainTab searchData={filter} />;
    case MenuId.context:
      // The search filter is not handed on here; this tab works from its three view models and the
      // shared menus model.
      return <ContextScreen viewTypeViewModel={models.contextViewTypeViewModel} clusterViewModel={models.contextClusterViewModel} linkedViewModel={models.contextLinkedViewModel} menusModel={models.menusModel} />;
    default:
      return <EmptyTab menuId={menu.menuId} />;
  }
}
