import type { FvPageRoute } from '../../platform/fv_page_route';
import { RouteObserver } from '../../platform/route_observer';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { RouteNames } from '../../service/route_names';

/** The screens whose voice playback stops when another screen covers them. */
const audioScreens: ReadonlySet<string> = new Set([RouteNames.audio, RouteNames.main]);

/**
 * The app's one route observer. It follows screens only: a dialog or sheet opened over a screen
 * neither covers nor uncovers it. Covering the voice list or the home screen with another
 * screen pauses the shared audio player. The app frame adds it to the navigator first.
 */
export class FvRouteObserver extends RouteObserver {
  private static current: FvRouteObserver | null = null;

  private constructor() {
    super((route: FvPageRoute) => route.opaque);
  }

  static get instance(): FvRouteObserver {
    FvRouteObserver.current ??= new FvRouteObserver();
    return FvRouteObserver.current;
  }

  static resetForTest(): void {
    FvRouteObserver.current = null;
  }

  override didPush(route: FvPageRoute, previousRoute: FvPageRoute | null): void {
    super.didPush(route, previousRoute);
    if (previousRoute === null || !route.opaque || !audioScreens.has(previousRoute.settings.name)) return;
    // The audio screens have loaded the player's code already.
    import('../component/audio_play_controller').then(({ AudioPlayController }) => AudioPlayController.instance.pause()).catch((error: unknown) => {
      LoggerFactory.get().log(`Pausing the audio player failed: ${String(error)}`, { level: Level.warn });
    });
  }
}
