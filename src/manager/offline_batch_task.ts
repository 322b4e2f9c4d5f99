// The background worker's half of the full offline download: one batch of pages, fetched with a
// copy of the gateway client's address and headers, checked, and sent in parts encoded as the
// page box's frames, which move to the UI thread without a copy: the page never holds the
// service's answer, and writes the first parts while the worker encodes the next.
import axios from 'axios';
import { applyRequestLimits } from '../network/request_limits';
import { RestApiValidator } from '../network/rest_api_validator';
import { NoteDao } from '../repository/dao/note/note_dao';
import { encodeDownloadedPages } from '../repository/fv_repository/offline_pages';
import { allPageDetailsLimit } from '../repository/remote/page_record_endpoints';
import { callEndpoint, EndpointResult } from '../repository/remote/endpoint';
import { registerIsolateTask } from './isolate_tasks';

export const allPageDetailsTaskName = 'noteManager.getAllPageDetails';

export interface AllPageDetailsTaskInput {
  baseUrl: string;
  headers: Record<string, string>;
  connectMs: number;
  receiveMs: number;
  lastNoteId: number | null;
}

/** The pages a part of a batch carries: enough to overlap the encoding with the page's writes. */
export const pagesPerPart = 250;

/** What the worker answers once it has sent every part of the batch. */
export interface AllPageDetailsBatch {
  /** How many pages the service sent. */
  count: number;
  /** The `noteId` of the last page, the next batch's cursor; null when there is none. */
  lastNoteId: number | null;
}

/**
 * A part of a batch, sent before the answer: the records of the next pages in the service's
 * order, under their guids, as the page box writes them (`encodeDownloadedPages`).
 */
export interface AllPageDetailsPart {
  frames: Uint8Array;
}

function fail(what: string): never {
  throw new Error(`The ${what} of getAllPagesDetailsWithIsolate is not what the worker sends`);
}

/** The answer a worker gave, checked for its shape. */
export function allPageDetailsBatchOf(answer: unknown): AllPageDetailsBatch {
  const batch = answer as Partial<AllPageDetailsBatch> | null;
  if (typeof batch !== 'object' || batch === null || !Number.isInteger(batch.count)) fail('answer');
  const cursor = batch.lastNoteId;
  if (!(cursor === null || Number.isInteger(cursor))) fail('answer');
  return { count: batch.count!, lastNoteId: cursor ?? null };
}

/** A part a worker sent, checked for its shape. */
export function allPageDetailsPartOf(part: unknown): AllPageDetailsPart {
  const frames = (part as Partial<AllPageDetailsPart> | null)?.frames;
  if (!(frames instanceof Uint8Array)) fail('part');
  return { frames };
}

registerIsolateTask(allPageDetailsTaskName, async (input: AllPageDetailsTaskInput, emit): Promise<AllPageDetailsBatch> => {
  const client = axios.create({ baseURL: input.baseUrl, headers: input.headers });
  applyRequestLimits(client, () => ({ connectMs: input.connectMs, receiveMs: input.receiveMs }));
  // Every page is checked before the first part goes: a page the app cannot read fails the batch whole.
  const pages = await callEndpoint(
    client,
    new RestApiValidator(),
    { path: '/v1/async/note/all', body: { lastNoteId: input.lastNoteId, limit: allPageDetailsLimit } },
    EndpointResult.list((json) => NoteDao.fromJson(json)),
  );
  for (let start = 0; start < pages.length; start += pagesPerPart) {
    const part: AllPageDetailsPart = { frames: encodeDownloadedPages(pages.slice(start, start + pagesPerPart)) };
    emit(part, [part.frames.buffer as ArrayBuffer]);
  }
  return { count: pages.length, lastNoteId: pages.at(-1)?.noteId ?? null };
});
