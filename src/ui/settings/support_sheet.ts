/*
 * Opens the '/support' screen by its name and hands the caller the promise of that push.
 */
import type { ViewContext } from '../../service/view_context';
import { pushNamedScreen } from '../routes/push_named_screen';

/** The customer-support sheet. */
export const SupportSheet = {
  name: '/support',
  show(context: ViewContext): Promise<unknown> {
    return pushNamedScreen(context, SupportSheet.name);
  },
} as const;
