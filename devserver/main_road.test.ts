// The main road against the local service started in-process: the app's own repository, account
// manager and page manager, on real SQLite, box files and object storage in temp folders.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { AccountType } from '../src/data/enums/account_type';
import { OsType } from '../src/data/enums/os_type';
import { DataUpdater } from '../src/data_updater';
import { createDatabaseTestBed, type DatabaseTestBed } from '../src/database/database_test_setup';
import { joinPath } from '../src/database/fv_path_provider';
import { AuthManager } from '../src/manager/auth_manager';
import { ConnectionManager } from '../src/manager/connection_manager';
import { IsolateManager } from '../src/manager/isolate_manager';
import { NoteManager } from '../src/manager/note_manager';
import { NotificationManager } from '../src/manager/notification_manager';
import { PushManager } from '../src/manager/push_manager';
import { S3Manager, s3Region } from '../src/manager/s3_manager';
import { SecurityManager } from '../src/manager/security_manager';
import { VessaBoxType } from '../src/manager/vessa_box_type';
import { VessaDBManager } from '../src/manager/vessa_db_manager';
import { AccessToken } from '../src/network/access_token';
import { NetworkService } from '../src/network/network_service';
import { DEVELOPMENT_API_KEY, Url } from '../src/network/url';
import { platform } from '../src/platform';
import { ConnectivityResult } from '../src/platform/connectivity';
import type { MemoryConnectivity } from '../src/platform/connectivity.memory';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { VessaNoteDaoNew } from '../src/repository/dao/vessa/vessa_note_dao_new';
import { RepositoryLocator } from '../src/repository/fv_repository/repository_locator';
import { DateTimeExtension } from '../src/util/date_time_extension';
import { DeviceUtils } from '../src/util/device_utils';
import { VessaImpl } from '../src/vessa';
import { readMailOutbox } from './mail_outbox';
import { adminTokenFileName } from './secrets';
import { startDevServer, type RunningDevServer } from './server';
import { appSettingsFor } from './service_test_support';

let dir: string;
let service: RunningDevServer;
/** How far the service's clock runs ahead of the device's. */
let serviceClockAheadMs = 0;
const devices: DatabaseTestBed[] = [];
/** The toasts the page manager of the current device showed. */
const toasts: string[] = [];

beforeAll(async () => {
  // The page migrations read page bodies as documents.
  (globalThis as { DOMParser?: unknown }).DOMParser = new Window().DOMParser;
  dir = await mkdtemp(join(tmpdir(), 'fv-main-road-'));
  service = await startDevServer({ port: 0, dataDir: join(dir, 'service'), now: () => Date.now() + serviceClockAheadMs });
});

afterAll(async () => {
  for (const device of devices) await device.dispose();
  resetSingletons();
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

function resetSingletons(): void {
  S3Manager.resetForTest();
  SecurityManager.resetForTest();
  AuthManager.resetForTest();
  RepositoryLocator.resetForTest();
  NetworkService.resetForTest();
  PushManager.resetForTest();
  NotificationManager.resetForTest();
  IsolateManager.resetForTest();
  DataUpdater.resetForTest();
  ConnectionManager.resetForTest();
  Url.resetForTest();
}

/** A device that has just been set up: its own database folder, box files and files, nobody signed in. */
async function startDevice(): Promise<void> {
  resetSingletons();
  const device = await createDatabaseTestBed();
  devices.push(device);
  Url.resetForTest(appSettingsFor(service.url));
  const network = NetworkService.instance;
  network.putHeaders({
    accessToken: 'Bearer ',
    deviceId: await DeviceUtils.getDeviceId(),
    osType: OsType.android,
    clientVersion: await DeviceUtils.getClientVersion(),
    language: 'ko',
    apiKey: DEVELOPMENT_API_KEY,
    deviceType: await DeviceUtils.getDeviceType(),
    deviceName: 'test phone',
    osVersion: '14',
    locale: 'ko_KR',
  });
  network.enableRefreshToken(() => RepositoryLocator.instance.memberRepository);
  S3Manager.init(Url.cognitoPoolId, Url.profileBucketName, s3Region, Url.resourceBucketName);
  await VessaDBManager.resetForTest({ store: new VessaImpl() }).initState();
  toasts.length = 0;
  NoteManager.resetForTest({ screen: { showToast: async (message) => void toasts.push(message), showCommonDialog: async () => undefined } });
  DataUpdater.instance.pageUploader = NoteManager.instance;
}

const email = 'road@example.com';
const password = 'a long enough password';

/** An e-mail account made through the app, with the key the service wrote to its outbox. */
async function signUp(address: string): Promise<void> {
  const member = RepositoryLocator.instance.memberRepository;
  await member.requestEmailAuthentication(address, AccountType.folvane, 'ko');
  const key = readMailOutbox(join(dir, 'service')).filter((mail) => mail.to === address).at(-1)!.key ?? '';
  expect(await member.confirmEmailAuthentication(address, key)).toBe(true);
  await member.registerMember(address, address, password, AccountType.folvane, '9', 'KR', 'ko', true, true, true, false, true);
}

const notes = () => VessaDBManager.instance.getVessaBox(VessaBoxType.noteDaoNew)!;

/** A page written on the device with one picture, as the editor leaves it: created, not uploaded. */
async function writePage(title: string, picture: Uint8Array): Promise<NoteDao> {
  const guid = crypto.randomUUID();
  const resource = { ...resourceJson(picture.length, `${guid}-picture`), resourcePath: `2024/03/05/IMG_${guid}.jpg`, fileName: `IMG_${guid}.jpg` };
  const body = `<p>${title}</p><img src="${resource.resourcePath}">`;
  const page = NoteDao.fromJson({
    ...minimalPageJson(),
    guid,
    title,
    body,
    bodyHash: createHash('sha1').update(body).digest('hex'),
    summaryBody: title,
    resourceList: [resource],
  });
  await platform().fileSystem.makeDirectory('resources/2024/03/05');
  await platform().fileSystem.writeFile(joinPath('resources', resource.resourcePath), picture);
  await notes().put(guid, new VessaNoteDaoNew(1, page.toJson()));
  return page;
}

/** What of a page must come back as it was written. */
function contentOf(json: unknown): Record<string, unknown> {
  const { noteId: _id, status: _status, state: _state, dateReaded: _read, localDateDateReaded: _localRead, ...rest } = NoteDao.fromJson(json).toJson();
  return rest;
}

it('signs up, signs in, uploads two pages with pictures, and a fresh device downloads them; a page trashed and restored stays', async () => {
  await startDevice();
  const member = RepositoryLocator.instance.memberRepository;

  // Sign-up with the e-mail key the service wrote to its outbox.
  expect(await member.isRegisterMember(email, email, AccountType.folvane)).toBe(false);
  await signUp(email);
  await expect(member.isRegisterMember(email, email, AccountType.folvane)).rejects.toMatchObject({ message: '이미 존재하는 리소스' });

  // Sign-in: the new device is registered on the way and the user's boxes open.
  const token = await AuthManager.instance.login(email, email, password, AccountType.folvane, null);
  expect(VessaDBManager.instance.currentUserId).toBe(String(token.userId));

  const pictures = [randomBytes(3000), randomBytes(5000)];
  const written = [await writePage('첫 페이지', pictures[0]!), await writePage('second page', pictures[1]!)];
  await NoteManager.instance.uploadPageData();
  for (const page of written) expect(notes().get(page.guid)).toMatchObject({ syncState: 0, isUploadCompleted: true });
  for (const [index, page] of written.entries()) {
    const stored = await fetch(Url.getResourceImagePath(page.resourceList[0]!.resourcePath, false));
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer()).equals(pictures[index]!)).toBe(true);
  }
  await AuthManager.instance.logout();

  // A second device: empty boxes, the same account.
  await startDevice();
  await AuthManager.instance.login(email, email, password, AccountType.folvane, null);
  expect(notes().length).toBe(0);
  await NoteManager.instance.syncPagesForOffline();
  const downloaded = () => Object.fromEntries(written.map((page) => [page.guid, notes().get(page.guid)]));
  for (const page of written) {
    expect(downloaded()[page.guid]).toMatchObject({ syncState: 0, isUploadCompleted: true });
    expect(contentOf(downloaded()[page.guid]!.noteJson)).toEqual(contentOf(page.toJson()));
  }

  // Trash the first page: the next sync drops the copy; restore it: the one after brings it back.
  const repository = RepositoryLocator.instance.fvRepository;
  await NoteManager.instance.moveToTrash([written[0]!.guid]);
  expect((await repository.getTrashes(1)).map((row) => row.guid)).toEqual([written[0]!.guid]);
  await NoteManager.instance.syncPagesForOffline();
  expect(notes().get(written[0]!.guid)).toBeNull();
  expect(await repository.restorePages([written[0]!.guid])).toBe(true);
  await NoteManager.instance.syncPagesForOffline();

  for (const [index, page] of written.entries()) {
    const record = notes().get(page.guid);
    expect(record).toMatchObject({ syncState: 0, isUploadCompleted: true });
    expect(contentOf(record!.noteJson)).toEqual(contentOf(page.toJson()));
    const detail = await repository.getNoteDetail(page.guid, null);
    expect(detail.status).toBe(0);
    expect(contentOf(detail.toJson())).toEqual(contentOf(page.toJson()));
    const stored = await fetch(Url.getResourceImagePath(detail.resourceList[0]!.resourcePath, false));
    expect(Buffer.from(await stored.arrayBuffer()).equals(pictures[index]!)).toBe(true);
  }
  expect(await repository.getTrashCount()).toBe(0);
}, 60_000);

it('a page request whose token the service no longer takes gets 401, and the app refreshes the token and replays it', async () => {
  await startDevice();
  const address = 'refresh@example.com';
  await signUp(address);
  const issued = await AuthManager.instance.login(address, address, password, AccountType.folvane, null);
  const repository = RepositoryLocator.instance.fvRepository;
  expect(await repository.getTrashCount()).toBe(0);

  // The device still takes its token for fresh; the service's clock is past its lifetime.
  serviceClockAheadMs = issued.expiresIn + 1000;
  try {
    const refused = await fetch(`${service.url}/gateway/v1/note/count/trash`, {
      method: 'POST',
      headers: { 'x-api-key': DEVELOPMENT_API_KEY, authorization: `Bearer ${issued.accessToken}` },
    });
    expect(refused.status).toBe(401);
    expect(await repository.getTrashCount()).toBe(0);
    const renewed = NetworkService.instance.cachedAccessToken;
    expect(renewed?.accessToken).not.toBe(issued.accessToken);
    expect(renewed?.userId).toBe(issued.userId);
  } finally {
    serviceClockAheadMs = 0;
  }
}, 60_000);

it('a full offline download after a long pause refreshes the expired token first and completes', async () => {
  await startDevice();
  const address = 'pause@example.com';
  await signUp(address);
  const issued = await AuthManager.instance.login(address, address, password, AccountType.folvane, null);
  const page = await writePage('before the pause', randomBytes(1000));
  await NoteManager.instance.uploadPageData();
  await notes().clear();

  // Both clocks are past the token's lifetime: the device knows it ran out, the service refuses it.
  const pause = issued.expiresIn + 60_000;
  NetworkService.instance.cachedAccessToken = AccessToken.fromJson({
    ...issued.toJson(),
    localDateCreate: DateTimeExtension.toFvFormattedString(new Date(Date.now() - pause)),
  });
  serviceClockAheadMs = pause;
  try {
    await NoteManager.instance.syncPagesForOffline();
    expect(notes().get(page.guid)).toMatchObject({ syncState: 0, isUploadCompleted: true });
    expect(NetworkService.instance.cachedAccessToken?.accessToken).not.toBe(issued.accessToken);
  } finally {
    serviceClockAheadMs = 0;
  }
}, 60_000);

/** An admin call to the service (its token is in the service's data folder); answers its body. */
async function admin(path: string, body: unknown): Promise<Record<string, unknown>> {
  const token = (await readFile(join(dir, 'service', adminTokenFileName), 'utf8')).trim();
  const answer = await fetch(`${service.url}/admin${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

const keptToast = 'This page was changed on another device. Your edit was saved as a new page.';
const utcText = (ms: number): string => DateTimeExtension.toFvFormattedString(new Date(ms), { utc: true });

it.each([
  ['an edit made offline, the first answer of the download cut', { offline: true, cutFirstAnswer: true, uploadDuringDownload: false }],
  ['an edit made offline, the first answer cut, a reload signal uploading during the download', { offline: true, cutFirstAnswer: true, uploadDuringDownload: true }],
  ['an edit made online after a download, a reload signal uploading during the next download', { offline: false, cutFirstAnswer: false, uploadDuringDownload: true }],
])("B's pending edit never overwrites A's later edit of the page: %s", async (_, { offline, cutFirstAnswer, uploadDuringDownload }) => {
  await startDevice();
  const address = `phones.${offline ? 'offline' : 'online'}.${cutFirstAnswer ? 'cut' : 'answered'}.${uploadDuringDownload ? 'signal' : 'sync'}@example.com`;
  await signUp(address);
  await AuthManager.instance.login(address, address, password, AccountType.folvane, null);
  const repository = RepositoryLocator.instance.fvRepository;
  const manager = NoteManager.instance;
  const connectivity = platform().connectivity as MemoryConnectivity;
  // Every page the service holds for the account, as guid and body.
  const stored = async () => ((await admin('/pages/list', { email: address })).pages as { guid: string; body: string }[]).map((page) => [page.guid, page.body] as const);
  const servicePages = async () => (await stored()).map(([guid]) => guid);
  const bodyOnService = async (guid: string) => new Map(await stored()).get(guid);

  // A writes page P; B's first sync downloads it.
  const now = Date.now();
  const written = NoteDao.fromJson({ ...minimalPageJson(), guid: crypto.randomUUID(), title: 'Shared page', body: '<p>First words</p>', dateUpdated: utcText(now - 180_000) });
  await repository.createNote(written);
  await manager.syncPagesForOffline();
  expect(notes().get(written.guid)).toMatchObject({ syncState: 0, isUploadCompleted: true });

  // B edits P (offline: between the network's loss and its return); A edits P later, online.
  if (offline) connectivity.setActive([ConnectivityResult.none], { report: true });
  const edited = (body: string, ms: number) => NoteDao.fromJson({ ...written.toJson(), body, dateUpdated: utcText(ms) });
  const mine = edited('<p>B text</p>', now - 120_000);
  await notes().put(written.guid, new VessaNoteDaoNew(2, mine.toJson()));
  await repository.updateNote(edited('<p>A text</p>', now - 60_000));
  if (offline) {
    connectivity.setActive([ConnectivityResult.wifi], { report: true });
    // A save's reload signal before any download on this connection leaves the edit waiting.
    await manager.uploadPageData();
    expect(await bodyOnService(written.guid)).toBe('<p>A text</p>');
  }

  // B's sync, with a reload signal's upload started while the download's request is out.
  const download = vi.spyOn(repository, 'getUpdatedPageDetails');
  if (uploadDuringDownload) {
    const original = download.getMockImplementation() ?? repository.getUpdatedPageDetails.bind(repository);
    download.mockImplementationOnce((...args) => {
      const answer = original(...args);
      DataUpdater.instance.update();
      return answer;
    });
  }
  if (cutFirstAnswer) {
    await admin('/faults/drop-answers', { path: '/v1/async/note/modify', count: 1 });
    await manager.syncPagesForOffline();
    // The download failed: the service keeps A's body, B's edit waits on the device.
    expect(await bodyOnService(written.guid)).toBe('<p>A text</p>');
    expect(notes().get(written.guid)).toMatchObject({ syncState: 2, isUploadCompleted: false, noteJson: expect.objectContaining({ body: '<p>B text</p>' }) });
    expect(await servicePages()).toEqual([written.guid]);
    expect(toasts).toEqual([]);
  }
  await manager.syncPagesForOffline();
  // Whatever runs an upload meanwhile has finished by the next sync.
  await manager.syncPagesForOffline();
  download.mockRestore();

  // A's edit stays P; B's edit is a page of its own, on the device and on the service, told once.
  expect(await bodyOnService(written.guid)).toBe('<p>A text</p>');
  const others = (await servicePages()).filter((guid) => guid !== written.guid);
  expect(others).toHaveLength(1);
  expect(await bodyOnService(others[0]!)).toBe('<p>B text</p>');
  expect(notes().get(written.guid)).toMatchObject({ syncState: 0, isUploadCompleted: true, noteJson: expect.objectContaining({ body: '<p>A text</p>' }) });
  expect(notes().get(others[0]!)).toMatchObject({ syncState: 0, isUploadCompleted: true });
  expect(notes().length).toBe(2);
  expect(toasts).toEqual([keptToast]);
}, 60_000);
