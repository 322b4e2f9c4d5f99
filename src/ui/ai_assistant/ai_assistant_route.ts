import { createElement } from 'react';
import type { Profile } from '../../data/account/profile';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { ViewContext } from '../../service/view_context';
import type { ValueNotifier } from '../../util/value_notifier';
import { FvRoute } from '../component/fv_route';
import { lazyScreen } from '../routes/lazy_screen';

// The assistant is its own chunk, loaded when it is first opened.
const AiAssistantPage = lazyScreen(() => import('./ai_assistant_screen').then((module) => module.AiAssistantPage));

/** The name the assistant carries on the stack; it is a page route, not a table name. */
export const aiAssistantRouteName = 'AiAssistantRoute';

/** The AI assistant, given the profile notifier of the signed-in user (read for its id and the count line). */
export class AiAssistantRoute extends FvPageRoute<void> {
  constructor(readonly profileNotifier: ValueNotifier<Profile | null>) {
    super({ name: aiAssistantRouteName, arguments: { profileNotifier } }, () =>
      createElement(FvRoute, null, createElement(AiAssistantPage, { profileNotifier })),
    );
  }

  static push(context: ViewContext, profileNotifier: ValueNotifier<Profile | null>): Promise<void | undefined> {
    return context.navigator.pushRoute(new AiAssistantRoute(profileNotifier));
  }
}
