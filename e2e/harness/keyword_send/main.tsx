// The representative keywords, similar pages and send result screens over the real HTTP client;
// the service's answers come from the browser test (it routes `/e2e-gateway/…`). The first route
// has one button per screen, each opening it for the page "home"; the page viewer is a stand-in
// that shows what it was opened with. `window.__sendTo` opens the send result for recipients.
// Ready when `window.__keywordSendReady` is set.
import type { ReactElement } from 'react';
import { AccountType } from '../../../src/data/enums/account_type';
import type { SendPageHistoryDao } from '../../../src/data/account/send_page_history_dao';
import { DataUpdater } from '../../../src/data_updater';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { useNavigator } from '../../../src/platform/navigator_view';
import type { FvNavigator } from '../../../src/platform/navigator';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { UserProfile } from '../../../src/ui/editor/component/user_select/user_profile';
import { SendCompleteRoute } from '../../../src/ui/editor/send_complete/send_complete_route';
import { RepresentativeKeywordRoute } from '../../../src/ui/editor/representative_keyword/representative_keyword_route';
import { SimilarPageRoute } from '../../../src/ui/editor/similar_page/similar_page_route';
import { SimilarPageViewModel } from '../../../src/ui/editor/similar_page/similar_page_view_model';
import { NoteViewerScreens } from '../../../src/ui/routes/note_viewer_screens';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { startServiceHarness } from '../service_harness';

interface Recipient {
  name: string;
  email: string;
  /** The account kind's service code. */
  snsType: number;
}

declare global {
  interface Window {
    __keywordSendReady?: boolean;
    /** What each closed screen gave back, in order: [name, value]. */
    __results?: [string, unknown][];
    __history?: { email: string; name: string; snsType: number; dateSend: string | undefined; sendResult: boolean }[];
    __sendTo?: (recipients: Recipient[], readReceipt: boolean) => void;
    /** Opens the keywords screen, and the similar pages screen after starting its first load, for "home". */
    __openKeywords?: () => void;
    __openSimilar?: () => void;
    __screenViews?: () => string[];
    __updates?: { update: number; reserve: number };
    __systemBack?: () => Promise<boolean>;
    __keywordSendRoutes?: () => string[];
  }
}

let navigatorOf: FvNavigator | null = null;

function Menu(): ReactElement {
  navigatorOf = useNavigator();
  return <main data-testid="menu" style={{ padding: 16 }} />;
}

async function start(): Promise<void> {
  const { set, facade } = await startServiceHarness('/', (settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <Menu />
          </FvRoute>
        ))
      : null,
  );
  NoteViewerScreens.instance.install('swipeViewer', (screen) => (
    <main data-testid="viewer" data-guid={screen.adjacentPageItem.guid} style={{ background: '#fff', height: '100%' }}>
      viewer
    </main>
  ));
  const results = (window.__results ??= []);
  const history: NonNullable<Window['__history']> = (window.__history = []);
  // The send history is kept here: the harness has no device database.
  const sendTarget = {
    sendPage: facade.sendPage.bind(facade),
    saveSendPageHistory: (row: SendPageHistoryDao) => {
      history.push({ email: row.email, name: row.name, snsType: row.accountType.id, dateSend: row.dateSend, sendResult: row.sendResult });
      return Promise.resolve(true);
    },
  };
  window.__sendTo = (recipients, readReceipt) => {
    const profiles = recipients.map((r) => new UserProfile(r.name, r.email, null, AccountType.values.find((type) => type.id === r.snsType)!, true));
    fireAndForget(async () => results.push(['send', await navigatorOf!.pushRoute(new SendCompleteRoute('home', profiles, readReceipt, sendTarget))]), 'open send');
  };
  window.__openKeywords = () => fireAndForget(async () => results.push(['keywords', await navigatorOf!.pushRoute(new RepresentativeKeywordRoute('home', facade))]), 'open keywords');
  window.__openSimilar = () => {
    const viewModel = new SimilarPageViewModel(facade, 'home');
    fireAndForget(viewModel.load(), 'first similar page');
    fireAndForget(async () => results.push(['similar', await navigatorOf!.pushRoute(new SimilarPageRoute(viewModel))]), 'open similar');
  };
  const updates = { update: 0, reserve: 0 };
  const updater = DataUpdater.instance;
  const update = updater.update.bind(updater);
  updater.update = (options) => {
    updates.update += 1;
    update(options);
  };
  window.__updates = updates;
  window.__screenViews = () => set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__systemBack = () => set.navigator.maybePop();
  window.__keywordSendRoutes = () => set.navigator.stack.value.map((route) => route.settings.name ?? '');
  window.__keywordSendReady = true;
}

start().catch((error: unknown) => {
  console.error('The keywords and send harness could not start', error);
});
