import { FvPageRoute } from '../../platform/fv_page_route';
import type { ViewContext } from '../../service/view_context';
import type { NotificationReceivedViewModel } from '../../viewmodel/notification/notification_received_view_model';
import type { RecommendViewModel } from '../../viewmodel/recommend/recommend_view_model';
import { FvRoute } from '../component/fv_route';
import { NotificationScreen } from './notification_screen';

/** What the notification screen is opened with; tab 0 is "Suggested", tab 1 "Received Page". */
export interface NotificationRouteArguments {
  readonly recommendViewModel: RecommendViewModel;
  readonly notificationReceivedViewModel: NotificationReceivedViewModel;
  readonly initialIndex: number;
}

/** The notification screen: suggestions and received pages. Both view models stay with the home route. */
export const NotificationRoute = {
  name: '/notification',
  push(context: ViewContext, args: NotificationRouteArguments): Promise<unknown> {
    return context.navigator.pushRoute(
      new FvPageRoute({ name: NotificationRoute.name, arguments: args }, () => (
        <FvRoute>
          <NotificationScreen {...args} />
        </FvRoute>
      )),
    );
  },
} as const;
