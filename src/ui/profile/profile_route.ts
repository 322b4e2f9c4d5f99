import type { ViewContext } from '../../service/view_context';
import type { ProfileViewModel } from '../../viewmodel/profile/profile_view_model';
import { pushNamedScreen } from '../routes/push_named_screen';

/** The profile screen, given the home route's profile view model. */
export const ProfileRoute = {
  name: '/profile',
  push(context: ViewContext, profileViewModel: ProfileViewModel): Promise<unknown> {
    return pushNamedScreen(context, ProfileRoute.name, { profileViewModel });
  },
} as const;
