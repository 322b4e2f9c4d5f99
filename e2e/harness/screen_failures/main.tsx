// The app as it starts in a browser, with two additions for the failure tests: the named route
// "/harness/throws", whose screen throws while drawing, and `window.fvHarness`, which pushes and
// pops named routes as a control of the app would.
import { browserHost, main } from '../../../src/main';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installPlatform } from '../../../src/platform/index';
import { attachAppNavigator } from '../../../src/ui/app/folvane_app';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { fireAndForget } from '../../../src/util/fire_and_forget';

declare global {
  interface Window {
    fvHarness?: { push(name: string): void; pop(): void; routes(): string[] };
  }
}

function Throws(): never {
  throw new Error('The harness screen failed while drawing');
}

await main({
  ...browserHost,
  async installPlatform() {
    const set = await browserHost.installPlatform();
    installPlatform(set);
    const navigator = set.navigator;
    attachAppNavigator(navigator);
    navigator.setRouteFactory((settings) =>
      settings.name === '/harness/throws'
        ? new FvPageRoute(settings, () => (
            <FvRoute>
              <Throws />
            </FvRoute>
          ))
        : FolvaneRoutes.routeFactory(settings),
    );
    window.fvHarness = {
      push: (name) => fireAndForget(navigator.push(name), `the harness push of ${name}`),
      pop: () => navigator.pop(),
      routes: () => navigator.stack.value.map((route) => route.settings.name),
    };
    return set;
  },
});
