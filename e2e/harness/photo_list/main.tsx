// The photo route of the app's route table and the photo list in its home-tab form, over the real
// HTTP client. The browser test answers `/e2e-gateway/…` (it hands the calls on to a local
// service) and the resource bucket's pictures. Ready when `window.__photoListReady`.
import { useState, type ReactElement } from 'react';
import { FvPathProvider } from '../../../src/database/fv_path_provider';
import { FvDateFormat } from '../../../src/localization/fv_date_format';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Url } from '../../../src/network/url';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { FetchHttpBytes } from '../../../src/platform/http_bytes.browser';
import { useNavigator } from '../../../src/platform/navigator_view';
import type { SearchData } from '../../../src/repository/dao/search/search_data';
import { RouteNames } from '../../../src/service/route_names';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { PhotoScreen } from '../../../src/ui/photo/photo_screen';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { NoteViewerScreens } from '../../../src/ui/routes/note_viewer_screens';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { startServiceHarness } from '../service_harness';

declare global {
  interface Window {
    __photoListReady?: boolean;
    __screenViews?: () => string[];
    /** The resource bucket's address, whose pictures the test answers. */
    __bucket?: string;
    /** Keeps a picture's bytes on the device, in the resource folder under its path. */
    __keepOnDevice?: (path: string, bytes: number[]) => Promise<void>;
    /** The byte counts of the pictures saved to the gallery. */
    __gallery?: () => number[];
  }
}

function Tab(): ReactElement {
  const [searchData] = useState(() => new ValueNotifier<SearchData | null>(null));
  return (
    <FvRoute>
      <div data-testid="photo-tab" style={{ height: '100dvh' }}>
        <PhotoScreen isMainTab searchData={searchData} />
      </div>
    </FvRoute>
  );
}

function Menu(): ReactElement {
  const navigator = useNavigator();
  const open = (name: string): void => fireAndForget(navigator.push(name), `open ${name}`);
  return (
    <main data-testid="menu" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[RouteNames.photo, '/photo-tab'].map((name) => (
        <button key={name} type="button" data-testid={`open-${name.slice(1)}`} onClick={() => open(name)} style={{ padding: 12 }}>
          {name}
        </button>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  // The page viewer stands in as a mark of the page it was asked for.
  NoteViewerScreens.instance.install('swipeViewer', (screen) => <main data-fv-opened="swipeViewer" data-guid={screen.adjacentPageItem.guid} />);
  const { set } = await startServiceHarness(
    '/',
    (settings) => {
      if (settings.name === '/')
        return new FvPageRoute(settings, () => (
          <FvRoute>
            <Menu />
          </FvRoute>
        ));
      if (settings.name === '/photo-tab') return new FvPageRoute(settings, () => <Tab />);
      return FolvaneRoutes.routeFactory(settings);
    },
    { httpBytes: new FetchHttpBytes() as never },
  );
  FvLocalizations.dateFormat = new FvDateFormat(FvLocalizations.isKorean ? 'ko' : 'en');
  window.__screenViews = () =>
    set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__bucket = Url.resourceBucketUrl;
  window.__gallery = () => set.photoLibrary.saved.map((entry) => (entry.kind === 'bytes' ? entry.bytes.length : -1));
  window.__keepOnDevice = async (path, bytes) => {
    const file = `${FvPathProvider.resourceFolder}/${path}`;
    await set.fileSystem.makeDirectory(file.slice(0, file.lastIndexOf('/')));
    await set.fileSystem.writeFile(file, new Uint8Array(bytes));
  };
  window.__photoListReady = true;
}

start().catch((error: unknown) => {
  console.error('The photo list harness could not start', error);
});
