/*
 * Checks a link graph drawn as SVG inside a frame of the page, together with the node sheet and
 * viewer that the surrounding page opens from it. `openGraph` stubs the gateway, loads the harness
 * and returns a live list of requests, which the tests compare with what is drawn. Taps are sent
 * as click events straight to the nodes, while drags, wheel and pinch use real input at screen
 * positions. Because the layout keeps moving after a load or an expansion, positions are polled or
 * measured only once the circles are at rest.
 */
import { expect, test, type Page } from './fixtures';
import { Fingers } from './touch_steps';

/**
 * The path is kept without the gateway prefix, and the body is null for a request that posts
 * nothing.
 */
interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Holds characters that would break a title pasted into a script string or markup: a backtick, a
 * literal ${x}, a backslash, quotes and a newline. The image would set `__hit` if the title were
 * ever parsed as HTML.
 */
const awkward = 'Trip `a` ${x} back\\slash "q" /s\nnext <img src=x onerror="window.__hit=1">';

function nodeRow(guid: string): Record<string, unknown> {
  return { noteGuid: guid, noteType: 11, listType: 0, favorites: false, summaryBody: `about ${guid}`, title: `Title ${guid}`, showDateTime: '2024-03-05 12:00:00', linkCount: 1, latitude: 0, longitude: 0 };
}

async function openGraph(page: Page, graphs: Record<string, unknown>, nodeStatus = 200): Promise<Sent[]> {
  // Returned to the test while the route still adds to it, so requests made by later taps show up
  // in the same array.
  const sent: Sent[] = [];
  // Must be in place before the page loads, or early requests would go past the stub unrecorded.
  await page.route('**/e2e-gateway/**', async (route) => {
    // '/e2e-gateway/v1/pagemap/link/node' becomes '/v1/pagemap/link/node', the form the branches
    // below and the tests compare with.
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    const body = (route.request().postDataJSON() as Record<string, unknown> | null) ?? null;
    sent.push({ path, body });
    // A guid without a prepared graph gets no nodes and no links; the test of the empty view
    // relies on this by passing no graphs.
    if (path === '/v2/pagemap/link/graph') await route.fulfill({ json: graphs[String(body?.['guid'])] ?? { nodes: [], links: [] } });
    else if (path === '/v1/pagemap/link/node') {
      // A status other than 200 is given both as the HTTP status and inside the body.
      if (nodeStatus === 200) await route.fulfill({ json: nodeRow(String(body?.['noteGuid'])) });
      else await route.fulfill({ status: nodeStatus, json: { status: nodeStatus, message: 'refused' } });
    } else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/page_tools/index.html');
  await page.waitForFunction(() => window.__pageToolsReady === true);
  await page.getByTestId('open-graph').click();
  return sent;
}

/**
 * Shares g2 with `g2Graph`, so expanding g2 should bring in only g3 and one more link.
 */
const homeGraph = {
  nodes: [
    { id: 'home', title: awkward, secretFlag: false },
    { id: 'g2', title: 'Second', secretFlag: false },
  ],
  links: [{ source: 'home', target: 'g2', level: 1 }],
};
const g2Graph = {
  nodes: [
    { id: 'g2', title: 'Second', secretFlag: false },
    { id: 'g3', title: 'Third', secretFlag: false },
  ],
  links: [{ source: 'g2', target: 'g3', level: 1 }],
};

test('the graph page draws the titles as text, a tap opens the node sheet, whose row opens the page; a double tap expands', async ({ page }, info) => {
  const sent = await openGraph(page, { home: homeGraph, g2: g2Graph });
  await expect(page.locator('[data-fv-app-bar]')).toContainText(info.project.name === 'ko' ? '연결 그래프' : 'Connection Graph');
  const frame = page.frameLocator('[data-testid="graph-web-view"]');
  // Playwright collapses white space in this comparison, hence the newline replaced by a space.
  // The next check compares the raw text, newline included.
  await expect(frame.locator('g[data-node="home"] text')).toHaveText(awkward.replace('\n', ' '), { useInnerText: false });
  expect(await frame.locator('g[data-node="home"] text').evaluate((element) => element.textContent)).toBe(awkward);
  // No image element and no `__hit` in the frame mean the title was inserted as text and not
  // parsed.
  expect(await frame.locator('img').count()).toBe(0);
  expect(await frame.locator('body').evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  await expect(page.locator('[data-fv-loading-layer]')).toHaveCount(0);
  // Read before any tap, so these are the colours at rest. A link of a tapped node takes another
  // stroke, as the highlight test shows.
  expect(await frame.locator('g[data-node="g2"] circle').getAttribute('fill')).toBe('#E963B1');
  expect(await frame.locator('line').first().getAttribute('stroke')).toBe('#F6C0DF');
  expect(await frame.locator('g[data-node="g2"] text').getAttribute('fill')).toBe('#4D4D4D');
  expect(sent).toEqual([{ path: '/v2/pagemap/link/graph', body: { guid: 'home' } }]);

  // Two clicks in quick succession count as a double tap. They must lead to one graph request for
  // g2 and to no node request, which the check on `sent` covers by comparing everything after the
  // first entry.
  await frame.locator('g[data-node="g2"]').dispatchEvent('click');
  await frame.locator('g[data-node="g2"]').dispatchEvent('click');
  await expect(frame.locator('g[data-node="g3"] text')).toHaveText('Third');
  expect(sent.slice(1)).toEqual([{ path: '/v2/pagemap/link/graph', body: { guid: 'g2' } }]);

  // A single click asks for the node's row first, and the sheet then shows it.
  await frame.locator('g[data-node="g3"]').dispatchEvent('click');
  await expect(page.locator('[data-fv-graph-node-sheet="g3"]')).toBeVisible();
  expect(sent.at(-1)).toEqual({ path: '/v1/pagemap/link/node', body: { noteGuid: 'g3' } });
  await expect(page.locator('[data-fv-graph-node-sheet="g3"] [data-fv-list-item="flat"]')).toBeVisible();
  await expect(page.locator('[data-fv-graph-node-sheet="g3"] [data-fv-piece="favorite"]')).toHaveCount(0);
  await page.locator('[data-fv-graph-node-sheet="g3"] [data-fv-list-item]').click();
  await expect(page.getByTestId('viewer')).toHaveAttribute('data-guid', 'g3');
  // A saved page of one's own opens in the swipe viewer, in view mode.
  await expect(page.getByTestId('viewer')).toHaveAttribute('data-kind', 'swipeViewer');
  // The sheet stays mounted beneath the viewer rather than closing when its row is opened.
  await expect(page.locator('[data-fv-graph-node-sheet="g3"]')).toHaveCount(1);
});

test('a refused node request shows no sheet', async ({ page }) => {
  const sent = await openGraph(page, { home: homeGraph }, 523);
  const frame = page.frameLocator('[data-testid="graph-web-view"]');
  await expect(frame.locator('g[data-node="g2"]')).toHaveCount(1);
  await frame.locator('g[data-node="g2"]').dispatchEvent('click');
  // Waits until the tap has really led to a request; without this the missing sheet would prove
  // nothing.
  await expect.poll(() => sent.some((entry) => entry.path === '/v1/pagemap/link/node')).toBe(true);
  await page.waitForTimeout(300);
  await expect(page.locator('[data-fv-graph-node-sheet]')).toHaveCount(0);
});

test('a page without links: no web view, the empty view with its texts', async ({ page }, info) => {
  await openGraph(page, {});
  const ko = info.project.name === 'ko';
  await expect(page.locator('[data-fv-empty-view="assets/images/ic_empty_recommend.svg"]')).toBeVisible();
  await expect(page.locator('[data-fv-empty-text]')).toHaveText(ko ? '연결된 페이지가 없습니다.' : 'There are no connected pages.');
  await expect(page.locator('[data-fv-empty-view]')).toContainText(ko ? '연결해보세요' : 'Link Pages');
  // The frame is not created at all for an empty graph, rather than created and left blank.
  await expect(page.locator('[data-testid="graph-web-view"]')).toHaveCount(0);
});

test('the graph fits the frame, an expansion starts beside the expanded node, a drag pans and a wheel zooms without a handler', async ({ page }) => {
  const home = { nodes: ['home', 'a', 'b'].map((id) => ({ id, title: id === 'b' ? '<img src=x onerror=alert(1)>' : id, secretFlag: false })), links: [{ source: 'home', target: 'a', level: 1 }, { source: 'home', target: 'b', level: 1 }] };
  // The answer for a repeats home, a and the link between them, and puts the new node first.
  // Merging must go by id and not by position: 3 nodes become 4 and 2 links become 3.
  const a = { nodes: ['c', 'home', 'a'].map((id) => ({ id, title: id, secretFlag: false })), links: [{ source: 'a', target: 'c', level: 1 }, { source: 'home', target: 'a', level: 1 }] };
  const sent = await openGraph(page, { home, a });
  const frame = page.frameLocator('[data-testid="graph-web-view"]');
  const host = page.locator('[data-testid="graph-web-view"]');
  await expect(frame.locator('g[data-node]')).toHaveCount(3);
  // Measures the circle and not the whole group, whose box would include the title. The result is
  // in coordinates of the outer page, so it can be compared with the frame's own box.
  const centre = async (id: string) => {
    const box = (await frame.locator(`g[data-node="${id}"] circle`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
  };
  // Every circle inside the frame.
  const frameBox = (await host.boundingBox())!;
  await expect
    .poll(async () => {
      for (const id of ['home', 'a', 'b']) {
        const { box } = await centre(id);
        if (box.x < frameBox.x || box.y < frameBox.y || box.x + box.width > frameBox.x + frameBox.width || box.y + box.height > frameBox.y + frameBox.height) return false;
      }
      return true;
    })
    .toBe(true);
  await expect(frame.locator('g[data-node="b"] text')).toHaveText('<img src=x onerror=alert(1)>');

  // The neighbours of an expanded node are first drawn beside it.
  // Where c and a stand when c is first drawn.
  await frame.locator('svg').evaluate(() => {
    const at = (id: string) => document.querySelector(`g[data-node="${id}"]`)?.getAttribute('transform') ?? null;
    const record = window as unknown as { __firstC?: [string, string] };
    // Has to watch before the expansion starts. The undefined check keeps the first pair of
    // positions only, since the layout then pushes c away and later values would say nothing about
    // where it began.
    new MutationObserver(() => {
      const [c, a] = [at('c'), at('a')];
      if (record.__firstC === undefined && c !== null && a !== null) record.__firstC = [c, a];
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  await frame.locator('g[data-node="a"]').dispatchEvent('click');
  await frame.locator('g[data-node="a"]').dispatchEvent('click');
  await expect(frame.locator('g[data-node="c"]')).toHaveCount(1);
  const firstDrawn = await frame.locator('svg').evaluate(() => (window as unknown as { __firstC?: [string, string] }).__firstC ?? null);
  // Takes the numbers out of a transform: 'translate(12.5,-3)' gives [12.5, -3].
  const point = (transform: string) => transform.match(/-?[\d.]+/g)!.map(Number) as [number, number];
  const [[cx, cy], [ax, ay]] = [point(firstDrawn![0]), point(firstDrawn![1])];
  // The limit is in the graph's own units, not screen pixels, as the values come from the
  // transform attributes. An offset of 30 by 20 is about 36 and passes.
  expect(Math.hypot(cx - ax, cy - ay)).toBeLessThan(40);
  await expect(frame.locator('g[data-node]')).toHaveCount(4);
  await expect(frame.locator('line')).toHaveCount(3);
  expect(sent.filter((entry) => entry.path === '/v2/pagemap/link/graph').map((entry) => entry.body?.['guid'])).toEqual(['home', 'a']);

  // A finger's drag on empty ground moves every circle by the drag; a wheel changes the distance home–a.
  // The layout still spreads after the expansion (longer on a loaded machine), and a circle moves by
  // itself meanwhile: the drag is measured once the circles have come to rest.
  const ids = ['home', 'a', 'b', 'c'];
  // Keeps the order of `ids`, so the same index means the same circle in every measurement.
  const centres = async () => Promise.all(ids.map(centre));
  let previous = await centres();
  await expect
    .poll(
      async () => {
        const now = await centres();
        // The largest distance any circle moved since the previous poll; a single circle still
        // drifting keeps the wait going.
        const step = Math.max(...now.map((p, i) => Math.hypot(p.x - previous[i]!.x, p.y - previous[i]!.y)));
        previous = now;
        return step;
      },
      { intervals: [200] },
    )
    .toBeLessThan(0.3);
  const start = await centres();
  // A spot 8 pixels inside the lower left corner, used as empty ground so that the drag does not
  // take hold of a node.
  const corner = { x: frameBox.x + 8, y: frameBox.y + frameBox.height - 8 };
  const fingers = await Fingers.of(page);
  await fingers.drag(corner, { x: corner.x + 30, y: corner.y - 40 });
  const moved = await centres();
  for (const [i, p] of moved.entries()) {
    // All circles must shift by the same 30 across and 40 up. Screen y grows downwards, so moving
    // up gives -40, and adding 40 brings the difference to about 0.
    expect(Math.abs(p.x - start[i]!.x - 30), `${ids[i]} across`).toBeLessThan(2);
    expect(Math.abs(p.y - start[i]!.y + 40), `${ids[i]} down`).toBeLessThan(2);
  }
  // A pan moves both circles equally and leaves this distance alone, so a change in it shows
  // zooming.
  const distance = async () => {
    const [h, x] = [await centre('home'), await centre('a')];
    return Math.hypot(h.x - x.x, h.y - x.y);
  };
  const near = await distance();
  // Wheel events go to whatever lies under the pointer, so it must be over the frame first.
  await page.mouse.move(frameBox.x + frameBox.width / 2, frameBox.y + frameBox.height / 2);
  await page.mouse.wheel(0, -400);
  await expect.poll(distance).toBeGreaterThan(near * 1.2);
  // Neither the drag nor the wheel may be taken for a tap on a node.
  expect(sent.filter((entry) => entry.path === '/v1/pagemap/link/node')).toEqual([]);
});

test('a tap lights a node with its links and fades the rest, empty ground clears it; a pinch zooms without a handler', async ({ page }) => {
  const home = { nodes: ['home', 'a', 'b'].map((id) => ({ id, title: `T-${id}`, secretFlag: false })), links: [{ source: 'home', target: 'a', level: 1 }, { source: 'home', target: 'b', level: 1 }] };
  // The node request refused, so no node sheet covers the ground below the graph.
  await openGraph(page, { home }, 523);
  const frame = page.frameLocator('[data-testid="graph-web-view"]');
  const host = page.locator('[data-testid="graph-web-view"]');
  await expect(frame.locator('g[data-node]')).toHaveCount(3);
  // The page's handler calls, as they reach the host.
  await page.evaluate(() => {
    const calls: string[] = [];
    (window as unknown as { __graphCalls: string[] }).__graphCalls = calls;
    // Only messages marked as bridge calls are collected; others reaching the window are ignored.
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { fvBridge?: number; kind?: string; name?: string };
      if (data?.fvBridge === 1 && data.kind === 'call' && typeof data.name === 'string') calls.push(data.name);
    });
  });
  const calls = () => page.evaluate(() => (window as unknown as { __graphCalls: string[] }).__graphCalls.slice());
  /** Each node's and title's opacity, and each link by the nodes it joins with its stroke and opacity. */
  const painted = () =>
    frame.locator('svg').evaluate(() => {
      // Node positions in graph units, used below to work out which nodes a line joins.
      const centres = new Map<string, [number, number]>();
      const nodes: Record<string, string | null> = {};
      for (const group of document.querySelectorAll('g[data-node]')) {
        const id = group.getAttribute('data-node')!;
        const [x, y] = (group.getAttribute('transform') ?? '').match(/-?[\d.]+/g)!.map(Number) as [number, number];
        centres.set(id, [x, y]);
        nodes[id] = group.getAttribute('opacity');
        // A group's opacity also fades its title but does not appear in the title's computed
        // style. So the title is first checked for being visible itself and then reported with the
        // group's value.
        nodes[`${id} title`] = getComputedStyle(group.querySelector('text')!).opacity === '1' ? group.getAttribute('opacity') : 'hidden';
      }
      // The node closest to a point, found by sorting all nodes by distance and taking the first.
      const nearest = (x: number, y: number) => [...centres.entries()].sort(([, p], [, q]) => Math.hypot(p[0] - x, p[1] - y) - Math.hypot(q[0] - x, q[1] - y))[0]![0];
      const links: Record<string, [string | null, string | null]> = {};
      for (const line of document.querySelectorAll('line')) {
        const end = (name: string) => Number(line.getAttribute(name));
        // Sorting the two ids makes the key independent of the link's direction: home to a is
        // stored as 'a–home'.
        const pair = [nearest(end('x1'), end('y1')), nearest(end('x2'), end('y2'))].sort().join('–');
        links[pair] = [line.getAttribute('stroke'), line.getAttribute('opacity')];
      }
      return { nodes, links };
    });

  await frame.locator('g[data-node="a"]').dispatchEvent('click');
  // Once b has faded the highlight is applied, and a single reading can then serve all the checks
  // below.
  await expect.poll(async () => (await painted()).nodes['b']).toBe('0.3');
  const lit = await painted();
  // home stays lit because it is linked to a, while b is linked only to home and fades with its
  // title and link.
  expect(lit.nodes).toEqual({ home: '1', 'home title': '1', a: '1', 'a title': '1', b: '0.3', 'b title': '0.3' });
  expect(lit.links['a–home']).toEqual(['#E963B1', '1']);
  expect(lit.links['b–home']![1]).toBe('0.3');
  expect(await calls()).toEqual(['onClickGraphNode']);
  await expect(page.locator('[data-fv-graph-node-sheet]')).toHaveCount(0);

  // Empty ground (below the fitted graph) clears the highlight.
  const frameBox = (await host.boundingBox())!;
  const ground = { x: frameBox.x + frameBox.width / 2, y: frameBox.y + frameBox.height - 30 };
  // A real click at a position, unlike the events sent to nodes, because it has to land where no
  // node is.
  await page.mouse.click(ground.x, ground.y);
  await expect.poll(calls).toEqual(['onClickGraphNode', 'cancelHighlightNode']);
  const cleared = await painted();
  expect(Object.values(cleared.nodes).every((opacity) => opacity === '1')).toBe(true);
  expect(Object.values(cleared.links).map(([, opacity]) => opacity)).toEqual(['1', '1']);

  // Two fingers spread apart on empty ground zoom in; no handler is called.
  const centre = async (id: string) => {
    const box = (await frame.locator(`g[data-node="${id}"] circle`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const distance = async () => {
    const [h, x] = [await centre('home'), await centre('a')];
    return Math.hypot(h.x - x.x, h.y - x.y);
  };
  const before = await distance();
  // Playwright's touchscreen only taps, so two fingers are sent through the browser's debugging
  // protocol, which needs Chromium.
  const fingers = await page.context().newCDPSession(page);
  // The fingers lie `spread` to either side of the ground point, and the fixed ids tie each move
  // to its finger. The protocol expects an empty list of points when the touch ends.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    fingers.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: ground.x - spread, y: ground.y, id: 0 }, { x: ground.x + spread, y: ground.y, id: 1 }] });
  await touch('touchStart', 10);
  // The spread grows from 10 to 90 in steps of 8, so the gap between the fingers goes from 20 to
  // 180 pixels. The check below asks only for more than 1.5 times the old distance.
  for (let step = 1; step <= 10; step++) await touch('touchMove', 10 + step * 8);
  await touch('touchEnd', 0);
  await fingers.detach();
  await expect.poll(distance).toBeGreaterThan(before * 1.5);
  // Still the two calls from before: the pinch neither selected a node nor cleared a highlight.
  expect(await calls()).toEqual(['onClickGraphNode', 'cancelHighlightNode']);
});
