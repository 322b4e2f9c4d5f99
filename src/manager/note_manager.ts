import type { AxiosInstance } from 'axios';
import { DataUpdater } from '../data_updater';
import { FvPathProvider, joinPath } from '../database/fv_path_provider';
import { MessageException } from '../exception/message_exception';
import { FvLocalizations } from '../localization/fv_localizations';
import { NetworkService } from '../network/network_service';
import { RestApiErrorType } from '../network/rest_api_error_type';
import { RestApiException } from '../network/rest_api_exception';
import { platform } from '../platform';
import { ConnectivityResult } from '../platform/connectivity';
import { NoteDao } from '../repository/dao/note/note_dao';
import { PublicPageOptionDao } from '../repository/dao/public_page/public_page_option_dao';
import { VessaNoteDaoNew } from '../repository/dao/vessa/vessa_note_dao_new';
import { VessaSyncPage } from '../repository/dao/vessa/vessa_sync_page';
import { FvRepositoryImpl } from '../repository/fv_repository/fv_repository_impl';
import { SyncState, type OfflineMergeResult } from '../repository/fv_repository/offline_pages';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { allPageDetailsLimit, updatedPageDetailsLimit } from '../repository/remote/page_record_endpoints';
import { screenServices } from '../service/screen_service';
import type { ViewContext } from '../service/view_context';
import { DateTimeExtension } from '../util/date_time_extension';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { HashTagMigrationable } from '../util/migrator/hash_tag_migrationable';
import { Migrator } from '../util/migrator/migrator';
import { TodoMigrationalble } from '../util/migrator/todo_migrationalble';
import { assertSafeRelativePath } from '../util/path_util';
import type { BoxImpl } from '../vessa';
import { DownloadManager } from './download_manager';
import { IsolateManager } from './isolate_manager';
import { allPageDetailsBatchOf, allPageDetailsPartOf, allPageDetailsTaskName, type AllPageDetailsBatch, type AllPageDetailsTaskInput } from './offline_batch_task';
import { ConnectionManager } from './connection_manager';
import { BucketType, S3Manager } from './s3_manager';
import { VessaBoxType } from './vessa_box_type';
import { VessaDBManager } from './vessa_db_manager';
import { isPageTooLarge } from '../network/page_request_limit';

/** Attachments of this type are pictures from elsewhere: they are never uploaded. */
const otherImageResourceType = 3;
const megabyte = 1048576;
const defaultCacheLimitMb = 1000;

/** What the page upload and the sync show on screen. */
export interface NoteManagerScreen {
  showToast(message: string): Promise<void>;
  /** Shows the message in the screen's common dialog unless that screen shows a dialog already. */
  showCommonDialog(context: ViewContext, message: string): Promise<void>;
}

/** The app's own dialogs and toasts, through the installed screen service. */
async function appScreen(): Promise<NoteManagerScreen> {
  const { screen } = screenServices();
  return {
    showToast: (message) => screen.showToast(message),
    showCommonDialog: async (context, message) => {
      const dialog = screen.dialogOf(context);
      if (!dialog.isDialogShowing) await dialog.showCommonDialog(message);
    },
  };
}

export interface NoteManagerParts {
  repository?: FvRepositoryImpl;
  screen?: NoteManagerScreen;
}

function openBox<R>(type: VessaBoxType<R>): BoxImpl<R> {
  return VessaDBManager.instance.requireBox(type);
}

function log(text: string, level: Level = Level.info): void {
  LoggerFactory.get().log(text, { level });
}

function isApiError(error: unknown, type: RestApiErrorType): boolean {
  return error instanceof RestApiException && error.errorType === type;
}

/** The page a record held when its upload began; a different page means the editor saved meanwhile. */
function fingerprintOf(record: VessaNoteDaoNew): string {
  return JSON.stringify(record.noteJson);
}

function noDownload(): DownloadResult {
  return { changed: 0, keptEdits: 0, succeeded: false };
}

function addMerge(total: OfflineMergeResult, batch: OfflineMergeResult): void {
  total.changed += batch.changed;
  total.keptEdits += batch.keptEdits;
}

/** What a download merged, and whether it reached the end of the service's changes. */
interface DownloadResult extends OfflineMergeResult {
  succeeded: boolean;
}

/** A change of a page the service already has: it may overwrite another device's newer copy. */
function changesServiceCopy(record: VessaNoteDaoNew): boolean {
  return record.syncState === SyncState.modified || record.syncState === SyncState.restoreThenModify;
}

function utcNow(): string {
  return DateTimeExtension.toFvFormattedString(new Date(), { utc: true });
}

/** The page upload, the offline copy of all pages, the cache trimming and two page actions. */
const pageTooLargeText = (): string =>
  FvLocalizations.text(
    '페이지가 너무 커서 서버에 저장할 수 없습니다. 페이지는 이 기기에 남아 있습니다.',
    'This page is too large to be saved to the server. It stays on this device.',
  );

export class NoteManager {
  private static current: NoteManager | null = null;

  private isUploading = false;
  private isSyncing = false;
  /** Settles when the running download and its merge are done; null while none runs. */
  private downloadRun: Promise<void> | null = null;
  /** Settles when the page being sent is done; null while none is in flight. */
  private pageRun: Promise<void> | null = null;
  /** Downloads finished so far (an upload run looks again at what it passed over when this moves). */
  private downloadsFinished = 0;
  /** Grows each time the network goes away. */
  private connectionTurn = 0;
  /** The account and connection for which a download of changed pages last succeeded; null when the last one failed. */
  private downloaded: { userId: string; turn: number } | null = null;
  private connectivityWatch: { cancel(): void } | null = null;
  private migratorValue: Migrator<NoteDao> | null = null;
  private screenValue: Promise<NoteManagerScreen> | null;

  private constructor(
    private readonly repositoryValue: FvRepositoryImpl | null,
    screen: NoteManagerScreen | undefined,
  ) {
    this.screenValue = screen === undefined ? null : Promise.resolve(screen);
  }

  static get instance(): NoteManager {
    NoteManager.current ??= new NoteManager(null, undefined);
    return NoteManager.current;
  }

  static resetForTest(parts: NoteManagerParts = {}): NoteManager {
    NoteManager.current?.connectivityWatch?.cancel();
    NoteManager.current = new NoteManager(parts.repository ?? null, parts.screen);
    return NoteManager.current;
  }

  get repository(): FvRepositoryImpl {
    if (this.repositoryValue !== null) return this.repositoryValue;
    const locator = RepositoryLocator.instance;
    return FvRepositoryImpl.getInstance(locator.localDataSource, locator.remoteDataSource);
  }

  /** To-dos, then hashtags; made on first use, so its hashtags are asked for once. */
  get migrator(): Migrator<NoteDao> {
    this.migratorValue ??= new Migrator<NoteDao>().addMigrationable(new TodoMigrationalble()).addMigrationable(new HashTagMigrationable(this.repository));
    return this.migratorValue;
  }

  /** A test's own screen, else the installed screen service (read on each use: it is installed at start-up). */
  private screen(): Promise<NoteManagerScreen> {
    return this.screenValue ?? appScreen();
  }

  // Offline synchronisation

  /**
   * Download, then upload, then trimming; one at a time. A failure clears the flag and is raised again.
   * The upload goes on after a failed download too, but then it sends only new pages: changes of
   * pages the service has wait for a download that succeeds (see `mayChangeServiceCopies`).
   */
  async syncPagesForOffline(context: ViewContext | null = null): Promise<void> {
    const userId = VessaDBManager.instance.currentUserId;
    if (userId === null || this.isSyncing) return;
    this.isSyncing = true;
    this.watchConnectivity();
    // Set before the first await: an upload started from now on reads its records after the merge.
    let downloadDone!: () => void;
    this.downloadRun = new Promise<void>((resolve) => {
      downloadDone = resolve;
    });
    const finishDownload = (): void => {
      if (this.downloadRun === null) return;
      this.downloadRun = null;
      this.downloadsFinished += 1;
      downloadDone();
    };
    try {
      // A page already on its way is answered before the merge may replace its record.
      while (this.pageRun !== null) await this.pageRun;
      const turn = this.connectionTurn;
      const syncBox = openBox(VessaBoxType.syncPage);
      let syncPage = syncBox.get(userId);
      if (syncPage === null) {
        syncPage = new VessaSyncPage({ isAllDownloaded: false, lastSyncDate: utcNow(), reservedValue: VessaSyncPage.initialReservedValue, lastNoteId: null });
        await syncBox.put(userId, syncPage);
      }
      const merged = syncPage.isAllDownloaded
        ? await this.getUpdatedPagesForOffline(syncBox, syncPage)
        : await this.downloadAllPagesForOffline(syncBox, syncPage);
      // A download that the network's loss overtook may have missed what came after it.
      this.downloaded = merged.succeeded && turn === this.connectionTurn ? { userId, turn } : null;
      finishDownload();
      if (merged.keptEdits > 0) {
        await (await this.screen()).showToast(
          FvLocalizations.text('다른 기기에서 수정된 페이지가 있어 내 수정본을 새 페이지로 저장했습니다.', 'This page was changed on another device. Your edit was saved as a new page.'),
        );
      }
      await this.uploadPageData({ context });
      // What another device wrote shows in the visible list (an upload run signals only its own pages).
      if (merged.changed > 0) DataUpdater.instance.update();
      await this.deleteCacheFileOverMaximumSize();
    } finally {
      finishDownload();
      this.isSyncing = false;
    }
  }

  /**
   * Whether a change of a page the service has (state 2 or 3) may be sent now: only once a
   * download of changed pages for the signed-in account has succeeded since the app started or
   * the network came back, so the merge has seen any newer copy another device wrote, and has
   * kept a losing edit as a page of its own instead of letting it overwrite that copy.
   */
  private get mayChangeServiceCopies(): boolean {
    const downloaded = this.downloaded;
    return downloaded !== null && downloaded.turn === this.connectionTurn && downloaded.userId === VessaDBManager.instance.currentUserId;
  }

  /** The download and merge running now, or null. */
  private runningDownload(): Promise<void> | null {
    return this.downloadRun;
  }

  /** The network's loss ends the connection that the last download's success was good for. */
  private watchConnectivity(): void {
    if (this.connectivityWatch !== null) return;
    this.connectivityWatch = ConnectionManager.instance.onConnectivityChanged((result) => {
      if (result === ConnectivityResult.none) this.connectionTurn += 1;
    });
  }

  /**
   * Batches of 3000 until a short one; the cursor is stored after each, so a new run resumes.
   * Never raises; answers what the merges of the batches stored so far did, and whether the
   * download reached its last batch.
   */
  async downloadAllPagesForOffline(syncBox: BoxImpl<VessaSyncPage>, syncPage: VessaSyncPage): Promise<DownloadResult> {
    const userId = VessaDBManager.instance.currentUserId;
    const merged = noDownload();
    // Each part is merged as it comes, one after another across the batches; a failed part
    // stops the merging, and the batch it belongs to fails. The download ends only once no
    // merge runs, whatever ended it, so an upload after it reads the merged records.
    let merging: Promise<void> = Promise.resolve();
    let failure: { error: unknown } | null = null;
    try {
      if (userId === null) return merged;
      let record = syncPage;
      if (!record.isAllDownloaded && record.lastNoteId === null) {
        const notes = openBox(VessaBoxType.noteDaoNew);
        const clean = [...notes.keys].filter((key) => {
          const note = notes.get(key);
          return note !== null && note.isUploadCompleted && note.syncState === SyncState.none;
        });
        await notes.deleteAll(clean);
      }
      const fetchBatch = (cursor: number | null): { answer: Promise<AllPageDetailsBatch>; merged: { pages: number } } => {
        const state = { pages: 0 };
        const mergePart = (part: unknown): void => {
          merging = merging.then(async () => {
            if (failure !== null) return;
            try {
              const frames = openBox(VessaBoxType.noteDaoNew).decodeFrames(allPageDetailsPartOf(part).frames);
              addMerge(merged, await this.repository.saveEncodedPagesForOffline(frames));
              state.pages += frames.length;
            } catch (error) {
              failure = { error };
            }
          });
        };
        const answer = this.getAllPagesDetailsWithIsolate(cursor, mergePart);
        answer.catch(() => undefined);
        return { answer, merged: state };
      };
      let next = record.isAllDownloaded ? null : fetchBatch(record.lastNoteId);
      while (next !== null) {
        const batch = await next.answer;
        const full = batch.count >= allPageDetailsLimit;
        const mergedPages = next.merged;
        // The next batch is fetched and encoded while this one is merged and written.
        next = full && batch.lastNoteId !== null ? fetchBatch(batch.lastNoteId) : null;
        // Every part came before the answer: this waits for the batch's merges, not the next one's.
        await merging;
        if (failure !== null) throw (failure as { error: unknown }).error;
        if (mergedPages.pages !== batch.count) throw new Error(`The batch held ${mergedPages.pages} page records of ${batch.count}`);
        if (!full) {
          record = new VessaSyncPage({ ...record, isAllDownloaded: true, lastNoteId: null });
        } else {
          // Without a cursor the next batch would start over from the first page, for ever.
          if (batch.lastNoteId === null) throw new Error('The last page of a full batch has no noteId');
          record = new VessaSyncPage({ ...record, lastNoteId: batch.lastNoteId });
        }
        await syncBox.put(userId, record);
      }
      merged.succeeded = true;
    } catch (error) {
      log(`downloadForOffline - ${String(error)}`, Level.error);
    }
    // Parts of a batch still on its way after a failure are not merged.
    failure ??= { error: null };
    for (let last = null as Promise<void> | null; last !== merging; ) {
      last = merging;
      await last;
    }
    return merged;
  }

  /**
   * One full batch on a background worker that carries a copy of the gateway client's address and
   * headers; a token that ran out is refreshed first, as the gateway client would do. The pages
   * come to `onPart` in parts, as the page box's frames (the worker checks and encodes them),
   * all before the answer.
   */
  async getAllPagesDetailsWithIsolate(lastNoteId: number | null, onPart: (part: unknown) => void): Promise<AllPageDetailsBatch> {
    const network = NetworkService.instance;
    const client: AxiosInstance = network.gatewayClient;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(client.defaults.headers.common)) if (typeof value === 'string') headers[name] = value;
    const authorization = headers['Authorization'];
    if (authorization !== undefined && network.tokenInterceptor !== null) {
      headers['Authorization'] = await network.tokenInterceptor.freshAuthorization(authorization);
    }
    const input: AllPageDetailsTaskInput = {
      baseUrl: client.defaults.baseURL ?? '',
      headers,
      connectMs: network.connectTimeoutMillSec,
      receiveMs: network.receiveTimeoutMillSec,
      lastNoteId,
    };
    const result = await IsolateManager.instance.requestIsolateReturnData<unknown>(allPageDetailsTaskName, input, onPart);
    if (result === null || result === undefined) throw new Error('result of getAllPagesDetailsWithIsolate is null');
    return allPageDetailsBatchOf(result);
  }

  /**
   * Batches of 1000 changed since the last sync; then the last sync time moves to this run's start.
   * Never raises; answers what the merges of the batches did, and whether every batch came.
   */
  async getUpdatedPagesForOffline(syncBox: BoxImpl<VessaSyncPage>, syncPage: VessaSyncPage): Promise<DownloadResult> {
    const userId = VessaDBManager.instance.currentUserId;
    const merged = noDownload();
    try {
      if (userId === null) return merged;
      const startedAt = utcNow();
      const since = syncPage.lastSyncDate ?? startedAt;
      let cursor: number | null = null;
      for (;;) {
        const pages = await this.repository.getUpdatedPageDetails(since, cursor);
        addMerge(merged, await this.repository.savePagesForOffline(pages));
        if (pages.length < updatedPageDetailsLimit) break;
        cursor = pages[pages.length - 1]!.noteId;
        if (cursor === null) throw new Error('The last page of a batch has no noteId');
      }
      await syncBox.put(userId, new VessaSyncPage({ ...syncPage, lastSyncDate: startedAt }));
      merged.succeeded = true;
    } catch (error) {
      log(`getUpdatedPagesForOffline - ${String(error)}`, Level.error);
    }
    return merged;
  }

  // Upload

  /**
   * Sends every pending page, one after another; a run already going makes this return at once.
   * Each record is read in its own turn, after any running download and merge: one that cannot
   * be read is logged and left pending, and the pages after it are still sent. A change of a page
   * the service has waits, pending, while `mayChangeServiceCopies` is false. When a download
   * ends during the run, the records passed over are looked at again (a merge may have kept an
   * edit as a new page, or opened the way for the changes).
   */
  async uploadPageData(options: { context?: ViewContext | null } = {}): Promise<void> {
    if (this.isUploading) return;
    this.isUploading = true;
    try {
      const handled = new Set<string>();
      let anyPending = false;
      let downloadsSeen: number;
      do {
        for (let run = this.runningDownload(); run !== null; run = this.runningDownload()) await run;
        downloadsSeen = this.downloadsFinished;
        const box = openBox(VessaBoxType.noteDaoNew);
        for (const key of [...box.keys]) {
          const guid = String(key);
          if (handled.has(guid)) continue;
          // Checked in the turn that reads the record and marks the page in flight: no download slips in between.
          for (let run = this.runningDownload(); run !== null; run = this.runningDownload()) await run;
          let read: { record: VessaNoteDaoNew; page: NoteDao } | null;
          try {
            read = this.readPending(box, guid);
          } catch (error) {
            handled.add(guid);
            anyPending = true;
            log(`Page upload skipped the unreadable page ${guid} - ${String(error)}`, Level.error);
            continue;
          }
          if (read === null) continue;
          if (changesServiceCopy(read.record) && !this.mayChangeServiceCopies) continue;
          handled.add(guid);
          anyPending = true;
          await this.sendPage(this.uploadRecord(guid, read.record, read.page, options.context ?? null));
        }
      } while (this.downloadsFinished !== downloadsSeen);
      if (anyPending) DataUpdater.instance.update();
    } finally {
      this.isUploading = false;
    }
  }

  /** Marks the page as in flight, so a download waits for its answer before it merges. */
  private async sendPage(upload: Promise<void>): Promise<void> {
    const settled = upload.then(
      () => undefined,
      () => undefined,
    );
    this.pageRun = settled;
    try {
      await upload;
    } finally {
      if (this.pageRun === settled) this.pageRun = null;
    }
  }

  /** The pending record under the guid and the page it sends (migrated), or null when it waits for nothing. */
  private readPending(box: BoxImpl<VessaNoteDaoNew>, guid: string): { record: VessaNoteDaoNew; page: NoteDao } | null {
    const record = box.get(guid);
    if (record === null || !record.isPending) return null;
    return { record, page: this.migrator.migrate(NoteDao.fromJson(record.noteJson)) };
  }

  private async uploadRecord(guid: string, record: VessaNoteDaoNew, page: NoteDao, context: ViewContext | null): Promise<void> {
    const box = openBox(VessaBoxType.noteDaoNew);
    const fingerprint = fingerprintOf(record);
    const state = record.syncState;
    const sendable = await this.uploadAttachments(page);

    /** The record as it is now, when the editor left it alone since the upload began. */
    const unchanged = (): VessaNoteDaoNew | null => {
      const current = box.get(guid);
      return current !== null && fingerprintOf(current) === fingerprint ? current : null;
    };
    const writeState = async (syncState: number, isUploadCompleted = false): Promise<void> => {
      const current = unchanged();
      if (current === null) return;
      current.syncState = syncState;
      current.isUploadCompleted = isUploadCompleted;
      await current.save();
    };

    if (sendable) {
      let done = true;
      try {
        if (state === SyncState.created) await this.repository.createNote(page);
        else if (state === SyncState.modified) await this.repository.updateNote(page);
        else if (state === SyncState.restoreThenModify) {
          try {
            await this.repository.restorePages([guid]);
          } catch (error) {
            done = false;
            if (isApiError(error, RestApiErrorType.badRequestException)) await writeState(SyncState.modified);
          }
          await this.repository.updateNote(page);
        }
      } catch (error) {
        log(`Page upload fail!! - ${String(error)}`, Level.error);
        await this.handleUploadError(error, guid, fingerprint, context);
        return;
      }
      if (done) await writeState(SyncState.none, true);
    }
    await this.sendWaitingPublicOption(guid);
  }

  private async handleUploadError(error: unknown, guid: string, fingerprint: string, context: ViewContext | null): Promise<void> {
    if (!(error instanceof RestApiException)) return;
    const box = openBox(VessaBoxType.noteDaoNew);
    const current = box.get(guid);
    // What the editor saved meanwhile wins over the swaps.
    const editorSaved = current === null || fingerprintOf(current) !== fingerprint;
    switch (error.errorType) {
      case RestApiErrorType.badRequestException:
      case RestApiErrorType.notExistResourceException:
        if (current === null || editorSaved || current.syncState === SyncState.restoreThenModify) return;
        if (current.syncState === SyncState.created) current.syncState = SyncState.modified;
        else if (current.syncState === SyncState.modified) current.syncState = SyncState.created;
        await current.save();
        return;
      case RestApiErrorType.alreadyExistResourceException:
        if (current === null || editorSaved) return;
        if (current.syncState === SyncState.modified) {
          current.syncState = SyncState.none;
          current.isUploadCompleted = true;
          await current.save();
        } else if (current.syncState === SyncState.created) {
          // The create went through before: later edits go as modifications.
          current.syncState = SyncState.modified;
          await current.save();
        }
        return;
      case RestApiErrorType.overUsageException:
        if (isPageTooLarge(error)) {
          // It stays pending (a shorter edit may still go up), and the user hears of it even
          // when no screen started the run.
          log(`Page too large for the service: ${guid}`, Level.error);
          const screen = await this.screen();
          if (context !== null) await screen.showCommonDialog(context, pageTooLargeText());
          else await screen.showToast(pageTooLargeText());
          return;
        }
        if (context !== null) {
          await (await this.screen()).showCommonDialog(
            context,
            FvLocalizations.text('저장 용량을 초과하여\n서버에 저장할 수 없습니다.', 'You cannot save to the server because the storage capacity is exceeded.'),
          );
        }
        return;
      default:
        return;
    }
  }

  /** Uploads the attachments the service does not have yet; answers whether all of them went up. */
  private async uploadAttachments(page: NoteDao): Promise<boolean> {
    if (page.resourceList.length === 0) return true;
    const folder = await FvPathProvider.getResourcePath().catch(() => '');
    const uploads = openBox(VessaBoxType.resourceUploadInfo);
    const uploaded = new Set([...uploads.values].map((info) => info.guid));
    let sendable = true;
    for (const resource of page.resourceList) {
      if (resource.type === otherImageResourceType || uploaded.has(resource.guid)) continue;
      try {
        assertSafeRelativePath(resource.resourcePath);
        const cut = resource.resourcePath.lastIndexOf('/');
        const fileName = resource.resourcePath.slice(cut + 1);
        const s3FolderPath = cut < 0 ? '' : resource.resourcePath.slice(0, cut);
        await S3Manager.instance.uploadFile(BucketType.resource, joinPath(folder, resource.resourcePath), fileName, { s3FolderPath });
      } catch (error) {
        log(`Resource Upload Error!!! - ${String(error)}`, Level.error);
        sendable = false;
      }
    }
    return sendable;
  }

  /** Publish options set while the page lived only on the device; a failure leaves them waiting. */
  private async sendWaitingPublicOption(guid: string): Promise<void> {
    try {
      const options = openBox(VessaBoxType.publicPageOptionDao);
      const waiting = options.get(guid);
      if (waiting === null) return;
      await this.repository.setPublicPageOption(guid, PublicPageOptionDao.fromJson(waiting.optionJson));
      await options.delete(guid);
    } catch (error) {
      log(`setPublicPageOption - ${String(error)}`, Level.warn);
    }
  }

  // Cache trimming

  /** Deletes cached attachment files in record order until the cache is below the user's limit. */
  async deleteCacheFileOverMaximumSize(): Promise<void> {
    const notes = openBox(VessaBoxType.noteDaoNew);
    if ([...notes.values].some((record) => record.isPending)) return;
    let size = await DownloadManager.instance.getLocalCacheSize();
    const limit = ((await PreferenceRepository.instance.getCacheSizeByUserSetting()) ?? defaultCacheLimitMb) * megabyte;
    if (limit >= size) return;
    const folder = await FvPathProvider.getResourcePath();
    const files = platform().fileSystem;
    for (const info of [...openBox(VessaBoxType.resourceUploadInfo).values]) {
      if (size < limit) break;
      try {
        assertSafeRelativePath(info.resourcePath);
      } catch (error) {
        log(`deleteCacheFileOverMaximumSize - ${String(error)}`, Level.warn);
        continue;
      }
      const path = joinPath(folder, info.resourcePath);
      if (!(await files.exists(path))) continue;
      const length = await files.length(path);
      await files.delete(path);
      size -= length;
    }
  }

  // Page actions

  async updateFavorite(guid: string, favorite: boolean, options: { callDataUpdate?: boolean } = {}): Promise<void> {
    await this.repository.updateFavorites(favorite, guid);
    await (await this.screen()).showToast(
      favorite
        ? FvLocalizations.text('페이지를 즐겨찾기에 추가하였습니다.', 'Added to your bookmarks.')
        : FvLocalizations.text('페이지를 즐겨찾기에서 삭제하였습니다.', 'Deleted from your bookmarks.'),
    );
    if (options.callDataUpdate !== false) DataUpdater.instance.update();
  }

  /**
   * A page that exists only on the device is removed there (sending it would fail, and its
   * record would bring it back); the others go to the service's trash. The toast tells what
   * happened. A service that moved none of the pages it was sent (an empty "resultList") is a
   * failure: no toast, and a `MessageException` for the caller, whose row goes back in its place.
   */
  async moveToTrash(guids: readonly string[]): Promise<void> {
    const notes = openBox(VessaBoxType.noteDaoNew);
    const localOnly = guids.filter((guid) => {
      const record = notes.get(guid);
      return record !== null && record.isPending && record.syncState === SyncState.created;
    });
    const remote = guids.filter((guid) => !localOnly.includes(guid));
    const trashed = remote.length > 0 && (await this.repository.movePagesToTrash(remote));
    if (localOnly.length > 0) await notes.deleteAll(localOnly);
    if (remote.length > 0 && !trashed) {
      if (localOnly.length > 0) DataUpdater.instance.update();
      throw new MessageException(FvLocalizations.text('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.'));
    }
    if (trashed) {
      await (await this.screen()).showToast(
        FvLocalizations.text('페이지가 삭제되었습니다.\n삭제된 페이지는 휴지통에서 확인할 수 있습니다.', 'The page has been deleted.\nYou can find the page in the trash bin.'),
      );
    } else if (localOnly.length > 0) {
      await (await this.screen()).showToast(FvLocalizations.text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
    }
    DataUpdater.instance.update();
  }
}
