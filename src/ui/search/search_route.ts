/*
 * Opens the search screen by its route name: push hands the settings row to pushNamedScreen as the
 * preference argument and returns that call's promise.
 */
import type { Preference } from '../../repository/preference_repository/preference';
import type { ViewContext } from '../../service/view_context';
import { pushNamedScreen } from '../routes/push_named_screen';

/** The search screen, given the user's settings row. */
export const SearchRoute = {
  name: '/search',
  push(context: ViewContext, preference: Preference): Promise<unknown> {
    return pushNamedScreen(context, SearchRoute.name, { preference });
  },
} as const;
