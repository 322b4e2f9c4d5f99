import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformSet } from '../src/platform/index.memory';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { ColorData } from '../src/resource/color_data';
import { PageLinkGraphViewModel } from '../src/ui/editor/graph/page_link_graph_view_model';
import { remoteFor, type SentRequest } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;
let device: MemoryPlatformSet;
const sent: SentRequest[] = [];

/** The graph page's side: the scripts evaluated, each run against a stand-in window. */
function graphPage(): { controller: { evaluateJavascript(source: string): Promise<unknown> }; calls: [string, unknown[]][] } {
  // One entry for each call a script makes, in order: the function's name, then its arguments.
  const calls: [string, unknown[]][] = [];
  const window = {
    forceGraph: (...args: unknown[]) => calls.push(['forceGraph', args]),
    addGraphData: (...args: unknown[]) => calls.push(['addGraphData', args]),
  };
  return {
    calls,
    controller: {
      evaluateJavascript: (source) => {
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text the graph page evaluates
        new Function('window', source)(window);
        return Promise.resolve(null);
      },
    },
  };
}

beforeAll(async () => {
  bed = await startServiceBed();
  const [token] = await signedInTokens(bed, [exampleAccount('mina')]);
  remote = remoteFor(bed.url, token, sent);
  const page = (guid: string, title: string): NoteDao => NoteDao.fromJson({ ...minimalPageJson(), guid, title, summaryBody: `about ${guid}` });
  // The title of "home" holds a backtick, `${x}`, a backslash, quotes, a slash and a line break,
  // which could each break or change a script if pasted in raw. "alone" is never linked.
  for (const [guid, title] of [['home', 'Home `${x}` \\ "q" /\n'], ['g2', 'Second'], ['g3', 'Third'], ['alone', 'Alone'], ['gone', 'Gone']]) await remote.createNote(page(guid!, title!));
  await remote.connectLinkFromList('home', ['g2', 'g3', 'gone']);
  // Made after the link between "home" and "g2", which is why expanding "g2" lists "home" before
  // "g3".
  await remote.connectLinkFromList('g2', ['g3']);
});
afterAll(async () => {
  await bed.dispose();
});
beforeEach(() => {
  // A fresh platform for each test, so the crash reporter holds only that test's lines.
  device = installMemoryPlatform();
  sent.length = 0;
});

describe('PageLinkGraphViewModel over the local service', () => {
  it('draws the first graph in the theme colours; a load error only logs and ends the overlay', async () => {
    const vm = new PageLinkGraphViewModel(remote, 'home');
    await vm.initState();
    expect(sent).toEqual([{ path: '/v2/pagemap/link/graph', body: { guid: 'home' } }]);
    const { controller, calls } = graphPage();
    vm.webViewController = controller;
    // Raised by hand so that the false below shows that `onGraphPageLoaded` lowered it.
    vm.loading.value = true;
    await vm.onGraphPageLoaded(ColorData.fromBrightness('dark'));
    expect(vm.loading.value).toBe(false);
    const [name, [text, options, root, depth]] = calls[0]!;
    expect(name).toBe('forceGraph');
    // The graph is passed as JSON text, not as an object, so the page has to parse it too.
    const graph = JSON.parse(text as string) as { nodes: { id: string; title: string }[]; links: { source: string; target: string; level: number }[] };
    expect(graph.nodes.map((node) => node.id)).toEqual(['home', 'g2', 'g3', 'gone']);
    // The title comes back unchanged after passing through both the script and the JSON.
    expect(graph.nodes[0]!.title).toBe('Home `${x}` \\ "q" /\n');
    expect(graph.links[0]).toEqual({ source: 'home', target: 'g2', level: 1 });
    expect(options).toMatchObject({ edgeColor: '#5D2746', labelColor: '#FFFFFF', alphaForNotSelected: 0.3 });
    expect([root, depth]).toEqual(['home', 1]);

    vm.loading.value = true;
    vm.onGraphPageLoadError('net::ERR_FILE_NOT_FOUND');
    expect(vm.loading.value).toBe(false);
    expect(device.crashReporter.lines).toContain('E / GRAPH console : net::ERR_FILE_NOT_FOUND');
  });

  it('a page without links gets a graph without nodes', async () => {
    const vm = new PageLinkGraphViewModel(remote, 'alone');
    await vm.initState();
    // Not even the page itself is a node. The graph must still exist, as a null one would give
    // undefined here.
    expect(vm.graphDataValueNotifier.value?.nodes).toEqual([]);
  });

  it('expands on [guid, true], answers the row on [guid, false], and ignores other arguments', async () => {
    const vm = new PageLinkGraphViewModel(remote, 'home');
    await vm.initState();
    const first = vm.graphDataValueNotifier.value;
    const { controller, calls } = graphPage();
    vm.webViewController = controller;
    sent.length = 0;

    // The same node is opened twice to show that the answer is not cached: both clicks send a
    // request and both add data.
    for (let i = 0; i < 2; i++) expect(await vm.onClickGraphNode(['g2', true])).toBeNull();
    expect(sent).toEqual([
      { path: '/v2/pagemap/link/graph', body: { guid: 'g2' } },
      { path: '/v2/pagemap/link/graph', body: { guid: 'g2' } },
    ]);
    // Gives a script started as a microtask after the click's answer the chance to run before the
    // calls are counted.
    await Promise.resolve();
    expect(calls.map(([name, args]) => [name, args[1]])).toEqual([['addGraphData', 1], ['addGraphData', 1]]);
    expect((JSON.parse(calls[0]![1][0] as string) as { nodes: { id: string }[] }).nodes.map((node) => node.id)).toEqual(['g2', 'home', 'g3']);
    // Compared by identity: the added nodes go to the graph page only, and the first graph is not
    // replaced.
    expect(vm.graphDataValueNotifier.value).toBe(first);

    sent.length = 0;
    const row = await vm.onClickGraphNode(['g2', false]);
    expect(sent).toEqual([{ path: '/v1/pagemap/link/node', body: { noteGuid: 'g2' } }]);
    expect([row?.guid, row?.summaryBody]).toEqual(['g2', 'about g2']);

    // The page is still a linked node, but once it is in the trash the click has no row to answer
    // with.
    await remote.movePagesToTrash(['gone']);
    expect(await vm.onClickGraphNode(['gone', false])).toBeNull();

    sent.length = 0;
    // Each case breaks the expected shape in one way: a string for the flag, no flag, a number for
    // the guid, and a third element. None of them may reach the service.
    for (const args of [['g2', 'true'], ['g2'], [1, false], ['g2', true, 1]]) expect(await vm.onClickGraphNode(args)).toBeNull();
    expect(sent).toEqual([]);
  });
});
