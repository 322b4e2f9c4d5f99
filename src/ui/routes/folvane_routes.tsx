import type { ReactNode } from 'react';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { RouteSettings } from '../../platform/navigator';
import { AppFrontDeskRoute } from '../root_route/app_front_desk_route';
import { RootRoute } from '../root_route/root_route';
import { RouteNames } from '../../service/route_names';
import { LazyMainRoute as MainRoute } from '../main/lazy_main_route';
import { lazyScreen, preloadScreenOf } from './lazy_screen';

// Every screen but the first route's (the first route and its intro screen) is its own chunk,
// fetched when it is first pushed: a new screen joins the table through `lazyScreen`, never a
// static import (the start's size check fails on one).
const LoginRoute = lazyScreen(() => import('../login/login_route').then((module) => module.LoginRoute));
const SignUpRoute = lazyScreen(() => import('../sign_up/sign_up_route').then((module) => module.SignUpRoute));
const BookmarkRoute = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.BookmarkRoute));
const DateRoute = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.DateRoute));
const ReceivedRoute = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.ReceivedRoute));
const RecentViewRoute = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.RecentViewRoute));
const SentRoute = lazyScreen(() => import('../page_list/page_collection_routes').then((module) => module.SentRoute));
const OfflineMainRoute = lazyScreen(() => import('../offline/offline_main_route').then((module) => module.OfflineMainRoute));
const PhotoRoute = lazyScreen(() => import('../photo/photo_screen').then((module) => module.PhotoRoute));
const TrashRoute = lazyScreen(() => import('../page_list/trash_screen').then((module) => module.TrashRoute));
const SecretPageRoute = lazyScreen(() => import('../page_list/secret_page_screen').then((module) => module.SecretPageRoute));
const MyPublicPageRoute = lazyScreen(() => import('../public_page/public_page_screens').then((module) => module.MyPublicPageRoute));
const ScheduleRoute = lazyScreen(() => import('../task/schedule_screen').then((module) => module.ScheduleRoute));
const TodoRoute = lazyScreen(() => import('../task/todo_screen').then((module) => module.TodoRoute));
const AudioRoute = lazyScreen(() => import('../audio/audio_screen').then((module) => module.AudioRoute));
const FileRoute = lazyScreen(() => import('../file/file_screen').then((module) => module.FileRoute));
const SettingsRoute = lazyScreen(() => import('../settings/settings_route').then((module) => module.SettingsRoute));

/** Builds a named route's screen; screens of the table take no arguments. */
export type FolvaneRouteBuilder = () => ReactNode;

/**
 * The named routes of the application's top-level screens, in table order; every other screen
 * is a page route built in place with what it shows. A screen joins the table when it exists;
 * pushing a name that is not here fails with `UnknownRouteError`.
 */
export class FolvaneRoutes {
  private static table: ReadonlyMap<string, FolvaneRouteBuilder> | null = null;

  private constructor() {}

  /** Built once, on first use; it never changes. */
  static get routes(): ReadonlyMap<string, FolvaneRouteBuilder> {
    FolvaneRoutes.table ??= new Map<string, FolvaneRouteBuilder>([
      [RouteNames.root, () => <RootRoute />],
      [RouteNames.login, () => <LoginRoute />],
      [RouteNames.frontDesk, () => <AppFrontDeskRoute />],
      [RouteNames.main, () => <MainRoute />],
      [RouteNames.registerMember, () => <SignUpRoute />],
      [RouteNames.bookmark, () => <BookmarkRoute />],
      [RouteNames.trash, () => <TrashRoute />],
      [RouteNames.recentView, () => <RecentViewRoute />],
      [RouteNames.received, () => <ReceivedRoute />],
      [RouteNames.sent, () => <SentRoute />],
      [RouteNames.photo, () => <PhotoRoute />],
      [RouteNames.audio, () => <AudioRoute />],
      [RouteNames.offlineMain, () => <OfflineMainRoute />],
      [RouteNames.file, () => <FileRoute />],
      [RouteNames.todo, () => <TodoRoute />],
      [RouteNames.schedule, () => <ScheduleRoute />],
      [RouteNames.date, () => <DateRoute />],
      [RouteNames.settings, () => <SettingsRoute />],
      [RouteNames.myPublicPage, () => <MyPublicPageRoute />],
      [RouteNames.secretPage, () => <SecretPageRoute />],
    ]);
    return FolvaneRoutes.table;
  }

  /**
   * Fetches a named route's screen code ahead of its push (the first route fetches the home's
   * beside the automatic login; tests fetch the screen they show); nothing for an unknown name.
   */
  static async preload(name: string): Promise<void> {
    const builder = FolvaneRoutes.routes.get(name);
    if (builder !== undefined) await preloadScreenOf(builder());
  }

  /** The navigator's route factory over the table: null for a name that is not in it. */
  static routeFactory(settings: RouteSettings): FvPageRoute | null {
    const builder = FolvaneRoutes.routes.get(settings.name);
    return builder === undefined ? null : new FvPageRoute(settings, builder);
  }
}
