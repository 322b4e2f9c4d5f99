// The voice and file routes of the app's route table, and both lists in their home-tab form (on a
// route named "/main", as the home screen is), over the real HTTP client. The browser test answers
// `/e2e-gateway/…` (it hands the calls on to a local service). The player is the browser's audio
// element and downloads go through the browser's downloads. Ready when `window.__mediaListsReady`.
import { useState, type ReactElement } from 'react';
import voiceUrl from '../../../fixtures/audio/voice_4s.wav?url';
import { DataUpdater } from '../../../src/data_updater';
import { MenuIdentityFactory } from '../../../src/data/enums/menu_id';
import { FvDateFormat } from '../../../src/localization/fv_date_format';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { DownloadManager } from '../../../src/manager/download_manager';
import { BrowserAudioPlayerPort } from '../../../src/platform/audio_player.browser';
import { BrowserDownloader } from '../../../src/platform/downloader.browser';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { useNavigator } from '../../../src/platform/navigator_view';
import { SearchData } from '../../../src/repository/dao/search/search_data';
import { RouteNames } from '../../../src/service/route_names';
import { AudioScreen } from '../../../src/ui/audio/audio_screen';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FileScreen } from '../../../src/ui/file/file_screen';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { startServiceHarness } from '../service_harness';

declare global {
  interface Window {
    __mediaListsReady?: boolean;
    /** The address of the harness's recording, served with the tests' pages. */
    __voiceUrl?: string;
    __screenViews?: () => string[];
    /** Sets the home filter of the tab on show, as the home screen does for the current tab (a menu code). */
    __setHomeFilter?: (menuCode: number, keyword: string) => void;
    __setLifecycle?: (state: 'resumed' | 'paused') => void;
    /** Opens a plain screen over the one on top; `__pop` closes it. */
    __pushPage?: () => void;
    __pop?: () => void;
    __opened?: () => string[];
  }
}

/** The home screen's one filter notifier. */
const homeFilter = new ValueNotifier<SearchData | null>(null);

function Tab({ kind }: { kind: 'audio' | 'file' }): ReactElement {
  const [searchData] = useState(() => homeFilter);
  return (
    <FvRoute>
      <div data-testid={`${kind}-tab`} style={{ height: '100dvh' }}>
        {kind === 'audio' ? <AudioScreen isMainTab searchData={searchData} /> : <FileScreen isMainTab searchData={searchData} />}
      </div>
    </FvRoute>
  );
}

function Menu(): ReactElement {
  const navigator = useNavigator();
  const open = (name: string): void => fireAndForget(navigator.push(name), `open ${name}`);
  return (
    <main data-testid="menu" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[RouteNames.audio, RouteNames.file, '/main?audio', '/main?file'].map((name) => (
        <button key={name} type="button" data-testid={`open-${name.slice(1).replace('?', '-')}`} onClick={() => open(name)} style={{ padding: 12 }}>
          {name}
        </button>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  let tabKind: 'audio' | 'file' = 'audio';
  const { set } = await startServiceHarness(
    '/',
    (settings) => {
      if (settings.name === '/')
        return new FvPageRoute(settings, () => (
          <FvRoute>
            <Menu />
          </FvRoute>
        ));
      if (settings.name === '/main?audio' || settings.name === '/main?file') {
        tabKind = settings.name === '/main?audio' ? 'audio' : 'file';
        const kind = tabKind;
        return new FvPageRoute({ ...settings, name: RouteNames.main }, () => <Tab kind={kind} />);
      }
      if (settings.name === 'plain-page') return new FvPageRoute(settings, () => <main data-testid="plain-page">A page</main>);
      return FolvaneRoutes.routeFactory(settings);
    },
    { audioPlayer: new BrowserAudioPlayerPort() as never, downloader: new BrowserDownloader() as never },
  );
  // The app's localization delegate sets the date patterns; the harness starts without it.
  FvLocalizations.dateFormat = new FvDateFormat(FvLocalizations.isKorean ? 'ko' : 'en');
  await DownloadManager.instance.initState();
  window.__voiceUrl = new URL(voiceUrl, location.href).href;
  window.__screenViews = () =>
    set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__setHomeFilter = (menuCode, keyword) => {
    DataUpdater.instance.currentMenuId = MenuIdentityFactory.get(menuCode);
    homeFilter.value = new SearchData(keyword, '', '', false);
  };
  window.__setLifecycle = (state) => {
    set.environment.lifecycle.value = state;
  };
  window.__pushPage = () => fireAndForget(set.navigator.push('plain-page'), 'open a plain page');
  window.__pop = () => set.navigator.pop();
  window.__opened = () => set.fileOpener.opened;
  window.__mediaListsReady = true;
}

start().catch((error: unknown) => {
  console.error('The media lists harness could not start', error);
});
