import { FvPageRoute } from '../../platform/fv_page_route';
import type { MenuScreenRoutes } from '../../viewmodel/main/menu_screen_routes';
import { HashtagPageRoute } from '../page_list/hashtag_page_route';
import { lazyScreen } from './lazy_screen';

// Each list is its own chunk, fetched when its route is first pushed.
const ContactRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.ContactRoute));
const PlaceRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.PlaceRoute));
const HashTagRoute = lazyScreen(() => import('../inline_tag/inline_tag_list_screens').then((module) => module.HashTagRoute));

/** The menus' page routes over the screens of the lists. */
export const menuScreenRoutes: MenuScreenRoutes = {
  contact: () => new FvPageRoute({ name: 'ContactRoute' }, () => <ContactRoute />),
  place: () => new FvPageRoute({ name: 'PlaceRoute' }, () => <PlaceRoute />),
  hashTag: () => new FvPageRoute({ name: 'HashTagRoute' }, () => <HashTagRoute />),
  hashtagPage: (args) => new HashtagPageRoute(args),
};
