import type { MenuScreenRoutes } from '../../viewmodel/main/menu_screen_routes';
import { inlineTagListRoutes } from '../inline_tag/inline_tag_list_screens';
import { HashtagPageRoute } from '../page_list/hashtag_page_screen';

/** The menus' page routes over the screens of the lists. */
export const menuScreenRoutes: MenuScreenRoutes = {
  ...inlineTagListRoutes,
  hashtagPage: (args) => new HashtagPageRoute(args),
};
