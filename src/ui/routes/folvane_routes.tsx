import type { ReactNode } from 'react';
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
import { InlinePageListNamedRoute, inlinePageListRouteName } from '../editor/tag_page_list/inline_page_list_route';
import { TrashRoute } from '../page_list/trash_screen';
import { SecretPageRoute } from '../page_list/secret_page_screen';
import { MyPublicPageRoute } from '../public_page/public_page_screens';
import { HashtagPageRoute } from '../page_list/hashtag_page_screen';
import { ContactRoute, HashTagRoute, PlaceRoute } from '../inline_tag/inline_tag_list_screens';
import { InlinePageRoute } from '../inline_tag/inline_page_screen';
import { inlinePageRouteName } from '../../viewmodel/list/inline_type_view_model';
import { MenuRouteNames } from '../../viewmodel/main/menu_route_names';
import { ScheduleRoute } from '../task/schedule_screen';
import { TodoRoute } from '../task/todo_screen';
import { AudioRoute } from '../audio/audio_screen';
import { FileRoute } from '../file/file_screen';

/** Builds a named route's screen; screens of the table take no arguments. */
export type FolvaneRouteBuilder = () => ReactNode;

/**
 * The named routes of the application, in table order. A screen joins the table when it
 * exists; pushing a name that is not here fails with `UnknownRouteError`.
 */
export class FolvaneRoutes {
  private static table: ReadonlyMap<string, FolvaneRouteBuilder> | null = null;

  private constructor() {}

  /** Built once, on first use; it never changes. */
  static get routes(): ReadonlyMap<string, FolvaneRouteBuilder> {
    FolvaneRoutes.table ??= new Map<string, FolvaneRouteBuilder>([
      [RouteNames.root, () => <RootRoute />],
      [RouteNames.frontDesk, () => <AppFrontDeskRoute />],
      [RouteNames.login, () => <LoginRoute />],
      [RouteNames.registerMember, () => <SignUpRoute />],
      [RouteNames.recentView, () => <RecentViewRoute />],
      [RouteNames.received, () => <ReceivedRoute />],
      [RouteNames.sent, () => <SentRoute />],
      [RouteNames.date, () => <DateRoute />],
      [RouteNames.photo, () => <PhotoRoute />],
      [RouteNames.todo, () => <TodoRoute />],
      [RouteNames.schedule, () => <ScheduleRoute />],
      [RouteNames.audio, () => <AudioRoute />],
      [RouteNames.file, () => <FileRoute />],
      [RouteNames.main, () => <MainRoute />],
      [RouteNames.offlineMain, () => <OfflineMainRoute />],
      [RouteNames.bookmark, () => <BookmarkRoute />],
      [RouteNames.trash, () => <TrashRoute />],
      [RouteNames.secretPage, () => <SecretPageRoute />],
      [RouteNames.myPublicPage, () => <MyPublicPageRoute />],
      [MenuRouteNames.hashtagPage, () => <HashtagPageRoute />],
      [MenuRouteNames.contact, () => <ContactRoute />],
      [MenuRouteNames.place, () => <PlaceRoute />],
      [MenuRouteNames.hashTag, () => <HashTagRoute />],
      [inlinePageRouteName, () => <InlinePageRoute />],
      [inlinePageListRouteName, () => <InlinePageListNamedRoute />],
    ]);
    return FolvaneRoutes.table;
  }

  /** The navigator's route factory over the table: null for a name that is not in it. */
  static routeFactory(settings: RouteSettings): FvPageRoute | null {
    const builder = FolvaneRoutes.routes.get(settings.name);
    return builder === undefined ? null : new FvPageRoute(settings, builder);
  }
}
