import type { FvPageRoute } from '../../platform/fv_page_route';
import type { HashtagPageArguments } from './menu_route_names';

/**
 * The page routes the menus open that are built in place for their item rather than named in
 * the route table: the three inline-tag lists in their route form and one hashtag's pages. The
 * screens are the UI's; it hands these builders to the menus model.
 */
export interface MenuScreenRoutes {
  contact(): FvPageRoute;
  place(): FvPageRoute;
  hashTag(): FvPageRoute;
  hashtagPage(args: HashtagPageArguments): FvPageRoute;
}
