// A facade over a real HTTP server on 127.0.0.1, for the contract tests of the list families.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { SearchData } from '../dao/search/search_data';
import { startBoxes, TempFolder, type TestBoxes } from '../dao/vessa/vessa_boxes_test_support';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import type { TimelineRequest } from '../fv_repository/list_family_operations';
import { facadeOverAddress } from './facade_test_support';

/** A fresh facade whose three clients talk to the server; the server's record is emptied. */
export function facadeOver(server: TestServer): FvRepositoryImpl {
  const facade = facadeOverAddress(server.url);
  server.requests.length = 0;
  return facade;
}

/**
 * One test server for the whole file and a fresh facade over it before each test; `use` keeps
 * both in the test file's own variables.
 */
export function useFacadeOverTestServer(use: (server: TestServer, facade: FvRepositoryImpl) => void): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => use(server, facadeOver(server)));
}

export interface FacadeOverBoxes {
  server: TestServer;
  folder: TempFolder;
  boxes: TestBoxes;
  facade: FvRepositoryImpl;
}

/**
 * One test server for the whole file; before each test the boxes of the signed-in user "1234" in
 * a fresh temporary folder and a fresh facade; after it the boxes close and the folder goes.
 * `use` keeps them in the test file's own variables.
 */
export function useFacadeOverBoxes(use: (made: FacadeOverBoxes) => void): void {
  let server: TestServer;
  let made: FacadeOverBoxes | null = null;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    const folder = await TempFolder.create();
    const boxes = await startBoxes(folder.fileSystem);
    await boxes.manager.initVessaBox('1234');
    made = { server, folder, boxes, facade: facadeOver(server) };
    use(made);
  });
  afterEach(async () => {
    if (made === null) return;
    const { boxes, folder } = made;
    made = null;
    // A test may have closed some boxes itself.
    for (const type of VessaBoxType.values) await boxes.manager.closeVessaBox(type).catch(() => undefined);
    await folder.remove();
  });
}

/** The body text of the one request to the path. */
export function sentBody(server: TestServer, path: string): string {
  const requests = server.requestsTo(path);
  if (requests.length !== 1) throw new Error(`Expected one request to ${path}, found ${requests.length}`);
  return requests[0]!.text;
}

/** A service page row as most lists send it. */
export function pageRow(guid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    guid,
    noteType: 11,
    listType: 0,
    favorites: false,
    weatherResourceId: 0,
    latitude: 37.5,
    longitude: 127,
    localDateCreated: '2024-03-05 12:00:00',
    ...extra,
  };
}

/** A first load of the timeline with no filter and no cursors; `changes` replace any of it. */
export function timelineRequest(changes: Partial<TimelineRequest> = {}): TimelineRequest {
  return {
    dateInlineTagKey: null,
    isFirstLoad: true,
    noteKey: null,
    rowsPerPage: 30,
    scheduleKey: null,
    searchData: new SearchData(),
    todoKey: null,
    ...changes,
  };
}
