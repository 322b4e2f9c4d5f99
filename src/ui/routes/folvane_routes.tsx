import { lazy, Suspense, type ReactNode } from 'react';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { RouteSettings } from '../../platform/navigator';
import { LoginRoute } from '../login/login_route';
import { SignUpRoute } from '../login/sign_up_route';
import { AppFrontDeskRoute } from '../root_route/app_front_desk_route';
import { RootRoute } from '../root_route/root_route';
import { RouteNames } from '../../service/route_names';
import { BookmarkRoute, DateRoute, ReceivedRoute, RecentViewRoute, SentRoute } from '../page_list/page_collection_routes';
import { MainRoute } from '../main/main_route';
import { OfflineMainRoute } from '../offline/offline_main_route';
import { PhotoRoute } from '../photo/photo_screen';
import { TrashRoute } from '../page_list/trash_screen';
import { SecretPageRoute } from '../page_list/secret_page_screen';
import { MyPublicPageRoute } from '../public_page/public_page_screens';
import { ScheduleRoute } from '../task/schedule_screen';
import { TodoRoute } from '../task/todo_screen';
import { AudioRoute } from '../audio/audio_screen';
import { FileRoute } from '../file/file_screen';

// The settings screen is its own chunk, loaded when it is first opened.
const SettingsRoute = lazy(() => import('../settings/settings_route').then((module) => ({ default: module.SettingsRoute })));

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
      [
        RouteNames.settings,
        () => (
          <Suspense fallback={null}>
            <SettingsRoute />
          </Suspense>
        ),
      ],
      [RouteNames.myPublicPage, () => <MyPublicPageRoute />],
      [RouteNames.secretPage, () => <SecretPageRoute />],
    ]);
    return FolvaneRoutes.table;
  }

  /** The navigator's route factory over the table: null for a name that is not in it. */
  static routeFactory(settings: RouteSettings): FvPageRoute | null {
    const builder = FolvaneRoutes.routes.get(settings.name);
    return builder === undefined ? null : new FvPageRoute(settings, builder);
  }
}
