// The background worker's half of the full offline download: one batch of pages, fetched with a
// copy of the gateway client's address and headers, returned as the service sent it.
import axios from 'axios';
import type { Json } from '../data/json/json_reader';
import { applyRequestLimits } from '../network/request_limits';
import { RestApiValidator } from '../network/rest_api_validator';
import { NoteDao } from '../repository/dao/note/note_dao';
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

registerIsolateTask(allPageDetailsTaskName, async (input: AllPageDetailsTaskInput): Promise<Json[]> => {
  const client = axios.create({ baseURL: input.baseUrl, headers: input.headers });
  applyRequestLimits(client, () => ({ connectMs: input.connectMs, receiveMs: input.receiveMs }));
  return callEndpoint(
    client,
    new RestApiValidator(),
    { path: '/v1/async/note/all', body: { lastNoteId: input.lastNoteId, limit: allPageDetailsLimit } },
    // Checked here, read again on the UI thread: only plain data crosses to it.
    EndpointResult.list((json) => {
      NoteDao.fromJson(json);
      return json as Json;
    }),
  );
});
