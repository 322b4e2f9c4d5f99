import { lazyScreen } from '../routes/lazy_screen';

/**
 * The home screen, its own chunk: the route table shows it, and the first route fetches it
 * beside the automatic login of a signed-in user.
 */
export const LazyMainRoute = lazyScreen(() => import('./main_route').then((module) => module.MainRoute));
