// The background worker's half of the full offline download: one batch of pages, fetched with a
// copy of the gateway client's address and headers, checked, and encoded as the page box's
// frames, which move to the UI thread without a copy: it never holds the service's answer.
import axios from 'axios';
import { applyRequestLimits } from '../network/request_limits';
import { RestApiValidator } from '../network/rest_api_validator';
import { NoteDao } from '../repository/dao/note/note_dao';
import { encodeDownloadedPages } from '../repository/fv_repository/offline_pages';
import { allPageDetailsLimit } from '../repository/remote/page_record_endpoints';
import { callEndpoint, EndpointResult } from '../repository/remote/endpoint';
import { registerIsolateTask, Transferring } from './isolate_tasks';

export const allPageDetailsTaskName = 'noteManager.getAllPageDetails';

export interface AllPageDetailsTaskInput {
  baseUrl: string;
  headers: Record<string, string>;
  connectMs: number;
  receiveMs: number;
  lastNoteId: number | null;
}

/** One batch as the page box writes it. */
export interface AllPageDetailsBatch {
  /** The pages' records under their guids, in the service's order (`encodeDownloadedPages`). */
  frames: Uint8Array;
  /** How many pages the service sent. */
  count: number;
  /** The `noteId` of the last page, the next batch's cursor; null when there is none. */
  lastNoteId: number | null;
}

/** The batch a worker answered, checked for its shape; anything else fails. */
export function allPageDetailsBatchOf(answer: unknown): AllPageDetailsBatch {
  const batch = answer as Partial<AllPageDetailsBatch> | null;
  const cursor = batch?.lastNoteId;
  if (
    batch === null ||
    typeof batch !== 'object' ||
    !(batch.frames instanceof Uint8Array) ||
    !Number.isInteger(batch.count) ||
    !(cursor === null || Number.isInteger(cursor))
  ) {
    throw new Error('The batch of getAllPagesDetailsWithIsolate is not a batch of page records');
  }
  return batch as AllPageDetailsBatch;
}

registerIsolateTask(allPageDetailsTaskName, async (input: AllPageDetailsTaskInput): Promise<Transferring<AllPageDetailsBatch>> => {
  const client = axios.create({ baseURL: input.baseUrl, headers: input.headers });
  applyRequestLimits(client, () => ({ connectMs: input.connectMs, receiveMs: input.receiveMs }));
  const pages = await callEndpoint(
    client,
    new RestApiValidator(),
    { path: '/v1/async/note/all', body: { lastNoteId: input.lastNoteId, limit: allPageDetailsLimit } },
    EndpointResult.list((json) => NoteDao.fromJson(json)),
  );
  const frames = encodeDownloadedPages(pages);
  return new Transferring({ frames, count: pages.length, lastNoteId: pages.at(-1)?.noteId ?? null }, [frames.buffer as ArrayBuffer]);
});
