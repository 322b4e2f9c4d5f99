import type { ViewContext } from '../../service/view_context';
import type { MenusModel } from '../../viewmodel/main/menus_model';
import { pushNamedScreen } from '../routes/push_named_screen';

/** The menu editor, given the home route's menus model. */
export const MenuManagementRoute = {
  name: '/menuManagement',
  push(context: ViewContext, menusModel: MenusModel): Promise<unknown> {
    return pushNamedScreen(context, MenuManagementRoute.name, { menusModel });
  },
} as const;
