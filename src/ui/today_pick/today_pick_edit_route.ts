import type { ViewContext } from '../../service/view_context';
import { pushNamedScreen } from '../routes/push_named_screen';

/** The today's-page editor; it closes with the guid of the today's page written, or nothing. */
export const TodayPickEditRoute = {
  name: '/todayPickEdit',
  show(context: ViewContext): Promise<string | null> {
    return pushNamedScreen<string>(context, TodayPickEditRoute.name);
  },
} as const;
