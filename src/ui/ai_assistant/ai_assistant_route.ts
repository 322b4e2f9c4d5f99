import type { Profile } from '../../data/account/profile';
import type { ViewContext } from '../../service/view_context';
import type { ValueNotifier } from '../../util/value_notifier';
import { pushNamedScreen } from '../routes/push_named_screen';

/** The AI assistant, given the profile notifier of the signed-in user. */
export const AiAssistantRoute = {
  name: '/aiAssistant',
  push(context: ViewContext, profileNotifier: ValueNotifier<Profile | null>): Promise<unknown> {
    return pushNamedScreen(context, AiAssistantRoute.name, { profileNotifier });
  },
} as const;
