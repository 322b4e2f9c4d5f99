import { FvPageRoute } from '../../platform/fv_page_route';
import type { HashTag } from '../../repository/dao/list/hash_tag';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import type { MenuAddRepository } from '../../viewmodel/menu_settings/menu_add_view_model';
import { FvRoute } from '../component/fv_route';
import { MenuAddScreen } from './menu_add_screen';

/**
 * The hashtag menu chooser, given the hashtags that are menus already. Its push answers the
 * chosen hashtags when left by the back arrow, nothing when left by the system back.
 */
export class MenuAddRoute extends FvPageRoute<HashTag[]> {
  static readonly routeName = '/menuAdd';

  constructor(hashTags: readonly HashTag[], repository: MenuAddRepository = RepositoryLocator.instance.fvRepository) {
    super({ name: MenuAddRoute.routeName }, () => (
      <FvRoute>
        <MenuAddScreen hashTags={hashTags} repository={repository} />
      </FvRoute>
    ));
  }

  static push(context: ViewContext, hashTags: readonly HashTag[]): Promise<HashTag[] | undefined> {
    return context.navigator.pushRoute(new MenuAddRoute(hashTags));
  }
}
