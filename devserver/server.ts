// The local stand-in of the Folvane service: the endpoints the app calls (under /gateway), the
// object storage and identity pool (under /s3 and /cognito), the urgent notice, and the built app.
import { timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { AccountStore } from './account_store';
import { BusinessStore } from './business_store';
import { AuthService, defaultTokenSettings, type Caller, type TokenSettings } from './auth';
import { HttpError, sendFailure, sendJson, ServiceStatus } from './http_errors';
import { BodyReader, defaultBodyLimitBytes, parseJson, readBody } from './json_body';
import { appleStandInPage } from './apple_pages';
import { handlePasswordResetPage, PasswordResetStore } from './password_reset';
import { sitePage } from './site_pages';
import { linkCardStandInPage } from './link_card_page';
import { MailOutbox } from './mail_outbox';
import { MenuStore } from './menu_store';
import { createObjectStorage } from './object_storage';
import { PageStore } from './page_store';
import { PublicOptionStore } from './public_option_store';
import { accountRoutes } from './routes/accounts';
import { businessAdminRoutes, businessRoutes } from './routes/business';
import { adminRoutes } from './routes/admin';
import { AccessEvents, clientVersionAdminRoutes, defaultClientVersions, deviceRoutes, type ClientVersions } from './routes/device';
import { ClientVersionGate } from './client_version_gate';
import { menuRoutes } from './routes/menus';
import { inlineTagListRoutes } from './routes/inline_tag_lists';
import { dateTagListRoutes } from './routes/date_tag_lists';
import { hashTagListRoutes } from './routes/hashtag_list';
import { tagRelationListRoutes } from './routes/tag_relation_lists';
import { pageLinkRoutes } from './routes/page_links';
import { pageMapRoutes } from './routes/page_map';
import { pageListRoutes } from './routes/page_lists';
import { pageRoutes } from './routes/pages';
import { pagePartRoutes } from './routes/page_parts';
import { taskListRoutes } from './routes/task_lists';
import { photoListRoutes } from './routes/photo_list';
import { mediaListRoutes } from './routes/media_lists';
import { pageActionRoutes } from './routes/page_actions';
import { pageKeywordRoutes } from './routes/page_keywords';
import { adjacentPageRoutes } from './routes/adjacent_pages';
import { pageActionAdminRoutes } from './routes/page_action_admin';
import { PageActionStore } from './page_action_store';
import { publicPageRoutes } from './routes/public_pages';
import { searchRoutes } from './routes/search';
import { ChatBotStore, chatBotAdminRoutes, chatBotRoutes } from './routes/chat_bot';
import { spaceClusterRoutes } from './routes/space_clusters';
import { thumbnailRoutes } from './routes/thumbnails';
import { linkSuggestionRoutes } from './routes/link_suggestions';
import { imageKeywordAdminRoutes, imageKeywordRoutes } from './routes/image_keywords';
import { ImageKeywordStore } from './image_keyword_store';
import { headerOf, Router } from './router';
import { handleWeatherPicture, weatherRoutes } from './routes/weather';
import { WriteFaults } from './write_faults';
import { seedDemoAccount } from './seed';
import { loadServiceSecrets } from './secrets';
import { defaultServiceSettings, type BusinessDomain, type ServiceContext } from './service_context';
import { openServiceDatabase } from './store';
import { confinedPath, mimeTypes, serveStatic } from './static_files';
import { UrgentNotice, urgentNoticeFileName } from './urgent_notice';

export { confinedPath, urgentNoticeFileName };

/** The key the app's development builds send, the one key the gateway accepts. */
export const developmentApiKey = 'folvane-development-api-key-000000000000';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** The built app (vite's dist/); absent serves the service only. */
  distDir?: string;
  /**
   * The browser tests' own pages (the test build's dist-e2e/), served under /e2e/ beside the
   * app; never given by `npm start`. Absent, the browser tests' runner names the folder in
   * `FOLVANE_TEST_PAGES_DIR`, so a test's own service serves them too.
   */
  testPagesDir?: string;
  /**
   * The service's data folder (its one SQLite file, its secrets, the mail outbox, the object
   * storage); absent keeps the service in memory, without object storage or admin calls.
   */
  dataDir?: string;
  tokens?: Partial<TokenSettings>;
  bodyLimitBytes?: number;
  /** Switches the urgent notice on from the start with this page. */
  urgentNoticeHtml?: string;
  /** Milliseconds since the epoch (tests move the clock). */
  now?: () => number;
  /**
   * The versions the version check answers; a request of an app below the minimum is answered
   * 590 (a test makes the app too old with a higher minimum).
   */
  clientVersions?: Partial<ClientVersions>;
  /** Domains enrolled in the business service beside "corp.test". */
  businessDomains?: readonly BusinessDomain[];
}

export interface RunningDevServer {
  readonly server: Server;
  readonly url: string;
  /** The access events the main screen sent, per account. */
  readonly accessEvents: AccessEvents;
  /** Makes the demo account (needs a data folder) and answers the path of its credentials file. */
  seedDemoAccount(): Promise<string>;
  close(): Promise<void>;
}

/** The browser tests' runner sets this for every service a test starts; nothing else does. */
export const testPagesDirVariable = 'FOLVANE_TEST_PAGES_DIR';

function testPagesDirOfRunner(): string | undefined {
  const dir = process.env[testPagesDirVariable];
  return dir === undefined || dir === '' ? undefined : dir;
}

function sameSecret(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const bodyLimit = options.bodyLimitBytes ?? defaultBodyLimitBytes;
  if (options.dataDir !== undefined) mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });

  const db = openServiceDatabase(options.dataDir);
  // Known once the server listens (the port may be chosen then); mails are sent only after that.
  let origin = '';
  const secrets = loadServiceSecrets(options.dataDir);
  const accounts = new AccountStore(db);
  const service: ServiceContext = {
    db,
    accounts,
    pages: new PageStore(db),
    menus: new MenuStore(db),
    publicOptions: new PublicOptionStore(db),
    auth: new AuthService(accounts, secrets.signingKey, { ...defaultTokenSettings, ...options.tokens }, now),
    outbox: new MailOutbox(options.dataDir),
    passwordResets: new PasswordResetStore(db),
    business: new BusinessStore(db),
    settings: { ...defaultServiceSettings, businessDomains: [...defaultServiceSettings.businessDomains, ...(options.businessDomains ?? [])] },
    now,
    origin: () => origin,
  };
  const accessEvents = new AccessEvents();
  const testPagesDir = options.testPagesDir ?? testPagesDirOfRunner();
  const urgentNotice = new UrgentNotice(options.dataDir, options.urgentNoticeHtml);
  await urgentNotice.init();
  const pageActions = new PageActionStore(db);
  const chatBot = new ChatBotStore(service.settings.chatQuota);
  // One record of the served versions: the version check reads it, the gate refuses by it, the admin changes it.
  const clientVersions: ClientVersions = { ...defaultClientVersions, ...options.clientVersions };
  const versionGate = new ClientVersionGate(clientVersions);
  const gateway = new Router().add(
    // The object storage is made below; a deletion reaches it only once it stands.
    ...accountRoutes(service, (userId) => objectStorage?.deleteAccountObjects(userId) ?? Promise.resolve()),
    ...pageRoutes(service, pageActions),
    ...pagePartRoutes(service),
    ...pageListRoutes(service),
    ...taskListRoutes(service),
    ...photoListRoutes(service),
    ...mediaListRoutes(service),
    ...inlineTagListRoutes(service),
    ...dateTagListRoutes(service),
    ...hashTagListRoutes(service),
    ...tagRelationListRoutes(service, pageActions),
    ...pageLinkRoutes(service),
    ...pageMapRoutes(service),
    ...publicPageRoutes(service, pageActions),
    ...searchRoutes(service, pageActions),
    ...spaceClusterRoutes(service, pageActions),
    ...pageActionRoutes(service, pageActions),
    ...pageKeywordRoutes(service),
    ...adjacentPageRoutes(service),
    ...menuRoutes(service),
    ...chatBotRoutes(service, chatBot),
    ...businessRoutes(service),
    ...weatherRoutes(() => origin),
    ...deviceRoutes(clientVersions, accessEvents),
  );
  const faults = new WriteFaults();
  const imageKeywords = new ImageKeywordStore(db);
  const admin = new Router().add(...adminRoutes(service, urgentNotice, faults), ...imageKeywordAdminRoutes(imageKeywords), ...pageActionAdminRoutes(service, pageActions), ...chatBotAdminRoutes(service, chatBot), ...businessAdminRoutes(service), ...clientVersionAdminRoutes(clientVersions));
  const objectStorage = options.dataDir === undefined ? null : createObjectStorage({ db, dataDir: options.dataDir, now });
  gateway.add(...imageKeywordRoutes(imageKeywords, (key) => objectStorage?.hasResourceObject(key) ?? false));
  // The serverless host: the link suggestions, and the thumbnails made by the object storage.
  const lambda = new Router().add(...linkSuggestionRoutes(service), ...(objectStorage === null ? [] : thumbnailRoutes(service, objectStorage)));

  /** One endpoint call: the route, the checks of its access, the body, the handler's answer. */
  async function callRoute(router: Router, path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const route = router.find(path);
    if (route === null) throw new HttpError(ServiceStatus.notFound);
    if (req.method !== (route.method ?? 'POST')) throw new HttpError(ServiceStatus.methodNotAllowed);
    // Who calls is settled before a byte of the body is read, and so is a body declared too long.
    let caller: Caller | null = null;
    if (route.access === 'admin') {
      if (!sameSecret(headerOf(req.headers, 'authorization'), `Bearer ${secrets.adminToken}`)) throw new HttpError(ServiceStatus.forbidden);
    } else {
      if (!sameSecret(headerOf(req.headers, 'x-api-key'), developmentApiKey)) throw new HttpError(ServiceStatus.forbidden, 'the API key is not known');
      versionGate.check(req.headers);
      if (route.access === 'account') caller = service.auth.authenticate(headerOf(req.headers, 'authorization') ?? undefined);
    }
    const body = BodyReader.of(route.method === 'GET' ? undefined : parseJson(await readBody(req, bodyLimit)));
    const answer = await route.handle({ body, headers: req.headers, caller });
    if (faults.takeDrop(path)) {
      req.socket.destroy();
      return;
    }
    sendJson(res, 200, answer);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (path === '/health') {
      sendJson(res, 200, { status: 'ok' });
      return;
    }
    if (path === '/notice/working.html') {
      const page = await urgentNotice.current();
      // Off: 204, which the app reads as no notice (anything but 200) and the browser does not log as a failure.
      if (page === null) {
        res.writeHead(204, { 'cache-control': 'no-store' });
        res.end();
      } else {
        res.writeHead(200, { 'content-type': mimeTypes['.html']!, 'content-length': page.length, 'cache-control': 'no-store' });
        res.end(page);
      }
      return;
    }
    if (await handlePasswordResetPage(service, service.passwordResets, url, req, res)) return;
    if (req.method === 'GET' || req.method === 'HEAD') {
      const standIn = appleStandInPage(url) ?? sitePage(path) ?? linkCardStandInPage(url, req.headers.host);
      if (standIn !== null) {
        const html = Buffer.from(standIn);
        res.writeHead(200, { 'content-type': mimeTypes['.html']!, 'content-length': html.length, 'cache-control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : html);
        return;
      }
    }
    if (path.startsWith('/gateway/')) {
      await callRoute(gateway, path.slice('/gateway'.length), req, res);
      return;
    }
    if (path.startsWith('/lambda/')) {
      await callRoute(lambda, path.slice('/lambda'.length), req, res);
      return;
    }
    if (path.startsWith('/admin/')) {
      await callRoute(admin, path.slice('/admin'.length), req, res);
      return;
    }
    if (handleWeatherPicture(req, res, path)) return;
    if (objectStorage !== null && (await objectStorage.handle(req, res, url))) return;
    if ((req.method === 'GET' || req.method === 'HEAD') && testPagesDir !== undefined && path.startsWith('/e2e/')) {
      await serveStatic(testPagesDir, path, req, res, false);
      return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && options.distDir) {
      await serveStatic(options.distDir, path, req, res, true);
      return;
    }
    throw new HttpError(ServiceStatus.notFound);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!(error instanceof HttpError)) console.error(`devserver: ${req.method ?? ''} ${req.url?.split('?')[0] ?? ''} failed:`, error);
      // An answer that went out before its body was read: the rest is drained, not parsed, and
      // the connection ends with the answer (a client may never send the body it declared).
      if (!req.complete && !res.headersSent) res.setHeader('connection', 'close');
      req.resume();
      sendFailure(res, error);
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => done());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  origin = `http://${host}:${port}`;
  let closed = false;
  return {
    server,
    url: `http://${host}:${port}`,
    accessEvents,
    seedDemoAccount: () => {
      if (options.dataDir === undefined) return Promise.reject(new Error('The demo account needs a data folder'));
      return seedDemoAccount(service, options.dataDir);
    },
    close: () =>
      new Promise<void>((done) => {
        if (closed) {
          done();
          return;
        }
        closed = true;
        server.close(() => {
          db.close();
          done();
        });
        server.closeIdleConnections();
      }),
  };
}
