import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allPageDetailsTaskName } from '../src/manager/offline_batch_task';
import { isolateTask } from '../src/manager/isolate_tasks';
import { startTestServer } from '../src/network/http_test_server';
import { EndpointResult } from '../src/repository/remote/endpoint';
import { EndpointFamily } from '../src/repository/remote/endpoint_family';
import { RemoteDataSourceV2Http } from '../src/repository/remote/remote_data_source_v2_http';
import { endpointFamilies, RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { unroutedPaths, walkEndpointMethods, type WalkedPath } from './app_endpoints_test_support';
import { startDevServer, type RunningDevServer } from './server';

/**
 * The paths of screens the app has not built yet: the service methods exist, nothing on screen
 * calls them today. Each names the screen that will; an entry goes once its path is routed.
 */
const pathsOfScreensNotBuilt: Readonly<Record<string, string>> = {
  '/pagemap-list-link': 'the context page map (the pages of its link clusters)',
  '/v1/pagemap/link/graph': 'the context page map (cluster graph)',
  '/v1/pagemap/graph/notelist': 'the context page map (a graph node chosen)',
  '/v1/stt/async/create-note': 'the voice page: the service turns a recording into a page (speech recognition the local service has not)',
  '/v1/stt/task/status': 'the voice page: the state of the speech recognition tasks',
  '/v1/sharedpage/download': "the shared page's link opened in the app",
};

/** The methods of the data source itself: the serverless ones, sign-in and users. */
const plumbing = new Set(['sendEndpoint', 'clientFor']);
/** Helpers whose path is their argument; the methods that call them are walked. */
const pathHelpers = new Set(['sendPageRecord']);

/** Arguments that reach native APIs, where the walk's stand-in would not do. */
const argumentsOf: Readonly<Record<string, readonly unknown[]>> = {
  createVoiceNoteOnAsync: ['Seoul', { bytes: new Uint8Array([1]), fileName: 'VOICE_1.m4a' }, 'here', 37.5, 127],
  getNoteDetail: ['guid-1', null],
  updateSimilarScoreFilter: [70],
};

/** Every path the app's service client sends, with the method that sends it. */
async function appPaths(): Promise<{ paths: WalkedPath[]; failures: string[] }> {
  const familyMethods = new Set(endpointFamilies.flatMap((family) => Object.getOwnPropertyNames(family.prototype)));
  const families = await walkEndpointMethods(endpointFamilies.map((family) => family.prototype), { argumentsOf, skip: pathHelpers });
  const own = await walkEndpointMethods([RemoteDataSourceWithApiServer.prototype], { skip: new Set([...familyMethods, ...plumbing]) });
  const serverless = await walkEndpointMethods([RemoteDataSourceV2Http.prototype], { skip: plumbing });
  return { paths: [...families.paths, ...own.paths, ...serverless.paths, ...(await offlineBatchPaths())], failures: [...families.failures, ...own.failures, ...serverless.failures] };
}

/** The full offline download runs in a background worker with a client of its own: its request is caught on a server of the test's. */
async function offlineBatchPaths(): Promise<WalkedPath[]> {
  const recorder = await startTestServer();
  try {
    const task = isolateTask(allPageDetailsTaskName)!;
    await Promise.resolve(task({ baseUrl: recorder.url, headers: {}, connectMs: 2000, receiveMs: 2000, lastNoteId: null }, () => undefined)).catch(() => undefined);
    return recorder.requests.map((request) => ({ path: request.path, sender: allPageDetailsTaskName }));
  } finally {
    await recorder.close();
  }
}

let service: RunningDevServer;
let dataDir: string;

beforeAll(async () => {
  // A data folder, so the object storage and the serverless host's routes are there too.
  dataDir = mkdtempSync(join(tmpdir(), 'fv-endpoints-'));
  service = await startDevServer({ port: 0, dataDir });
});

afterAll(async () => {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the endpoints the app calls', () => {
  it('are walked whole: every method reaches its request', async () => {
    const { paths, failures } = await appPaths();
    expect(failures).toEqual([]);
    // The walk sees the families, the data source's own calls, the serverless host and the worker's batch.
    expect(paths.map((each) => each.path)).toEqual(expect.arrayContaining(['/v1/note/create', '/v1/auth', '/img-resizing', '/v1/async/note/all']));
  });

  it('are each routed by the local service, but for the screens not built yet', async () => {
    const { paths } = await appPaths();
    const unrouted = await unroutedPaths(service.url, paths.map((each) => each.path));
    const senders = (path: string) => paths.filter((each) => each.path === path).map((each) => each.sender).join(', ');
    const missing = unrouted.filter((path) => !(path in pathsOfScreensNotBuilt)).map((path) => `${path} (${senders(path)})`);
    expect(missing, 'paths the app calls that the local service does not route').toEqual([]);
  });

  it('leave no stale entry in the list of screens not built', async () => {
    const { paths } = await appPaths();
    const listed = Object.keys(pathsOfScreensNotBuilt);
    const sent = new Set(paths.map((each) => each.path));
    expect(listed.filter((path) => !sent.has(path)), 'listed paths the app no longer sends').toEqual([]);
    const unrouted = new Set(await unroutedPaths(service.url, listed));
    expect(listed.filter((path) => !unrouted.has(path)), 'listed paths the local service routes now').toEqual([]);
  });
});

describe('the check', () => {
  class FixtureFamily extends EndpointFamily {
    getRoutedCount(keyword: string): Promise<number> {
      return this.endpoint({ path: '/v1/note/count/all', body: { keyword } }, EndpointResult.int('noteCount'));
    }

    getUnroutedList(rowsPerPage: number, currentPage: number): Promise<unknown[]> {
      return this.endpoint({ path: '/v1/fixture/unrouted', body: { rowsPerPage, currentPage } }, EndpointResult.list((json) => json));
    }
  }

  it('names the unrouted path of a family, and only it', async () => {
    const { paths, failures } = await walkEndpointMethods([FixtureFamily.prototype]);
    expect(failures).toEqual([]);
    expect(paths).toEqual([
      { path: '/v1/note/count/all', sender: 'FixtureFamily.getRoutedCount' },
      { path: '/v1/fixture/unrouted', sender: 'FixtureFamily.getUnroutedList' },
    ]);
    await expect(unroutedPaths(service.url, paths.map((each) => each.path))).resolves.toEqual(['/v1/fixture/unrouted']);
  });

  it('reports a method that fails before it sends, instead of passing over its path', async () => {
    class Broken extends EndpointFamily {
      getBroken(): Promise<void> {
        throw new RangeError('built no request');
      }
    }
    await expect(walkEndpointMethods([Broken.prototype])).resolves.toEqual({ paths: [], failures: ['Broken.getBroken: RangeError: built no request'] });
  });
});
