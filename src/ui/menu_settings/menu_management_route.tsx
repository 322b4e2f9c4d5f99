/*
 * Wraps the menu editor in a page route; push builds that route around the caller's menus model
 * and puts it on the context's navigator.
 */
import { FvPageRoute } from '../../platform/fv_page_route';
import type { ViewContext } from '../../service/view_context';
import type { MenusModel } from '../../viewmodel/main/menus_model';
import { FvRoute } from '../component/fv_route';
import { MenuManagementScreen } from './menu_management_screen';

/** The menu editor, given the home route's menus model; it makes the editor's own view model. */
export class MenuManagementRoute extends FvPageRoute<void> {
  static readonly routeName = '/menuManagement';

  constructor(menusModel: MenusModel) {
    super({ name: MenuManagementRoute.routeName }, () => (
      <FvRoute>
        <MenuManagementScreen menusModel={menusModel} />
      </FvRoute>
    ));
  }

  /**
   * The editor's back arrow pops without a value, so the promise tells that the editor has closed,
   * not what was changed.
   */
  static push(context: ViewContext, menusModel: MenusModel): Promise<void | undefined> {
    return context.navigator.pushRoute(new MenuManagementRoute(menusModel));
  }
}
