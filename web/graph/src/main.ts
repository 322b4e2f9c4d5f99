// The link graph page: a force layout of the pages linked to one page, drawn as SVG. The host
// calls `window.forceGraph` once and `window.addGraphData` for each expanded node; a tap on a
// node calls "onClickGraphNode" (guid, false), a double tap (guid, true), a tap on empty ground
// "cancelHighlightNode". Titles are SVG text, never markup.
import { forceCenter, forceCollide, forceLink, forceManyBody, forceSimulation, type SimulationLinkDatum, type SimulationNodeDatum } from 'd3-force';
import { frameSize, hostCaller } from '../../shared/page_host';
// The app's fonts: the titles are Korean and may hold emoji.
import '../../shared/page_fonts';

interface GraphOptions {
  nodeColor: string;
  nodeStrokeColor: string;
  edgeColor: string;
  labelColor: string;
  selectedNodeColor: string;
  selectedNodeStrokeColor: string;
  selectedEdgeColor: string;
  selectedLabelColor: string;
  alphaForNotSelected: number;
}

interface GraphNode extends SimulationNodeDatum {
  id: string;
  title: string;
  element: SVGGElement;
}

interface GraphLink extends SimulationLinkDatum<GraphNode> {
  key: string;
  element: SVGLineElement;
}

declare global {
  interface Window {
    forceGraph: (graphJson: string, options: GraphOptions, rootGuid: string, depthLevel: number) => void;
    addGraphData: (graphJson: string, depthLevel: number) => void;
  }
}

const svgNs = 'http://www.w3.org/2000/svg';
const call = hostCaller(window);
const svg = document.getElementById('graph') as unknown as SVGSVGElement;
// Pan and zoom move this group; the layout's coordinates stay the simulation's.
const viewport = document.createElementNS(svgNs, 'g');
const edgeLayer = document.createElementNS(svgNs, 'g');
const nodeLayer = document.createElementNS(svgNs, 'g');
viewport.append(edgeLayer, nodeLayer);
svg.append(viewport);

const nodes = new Map<string, GraphNode>();
const links = new Map<string, GraphLink>();
let options: GraphOptions | null = null;
let rootGuid = '';
let selected: string | null = null;
/** A first tap waits this long for a second one before it counts as a tap. */
const doubleTapMs = 280;
let pendingTap: { guid: string; timer: number } | null = null;
/** The node whose neighbours were asked for last: the new ones start beside it. */
let expandedGuid: string | null = null;
/** The view's scale and offset; until the user pans or zooms, the view fits the graph. */
const view = { k: 1, x: 0, y: 0 };
let userMoved = false;
/** Space kept free around the fitted graph, in pixels. */
const fitMargin = 40;

const simulation = forceSimulation<GraphNode>([])
  .force('charge', forceManyBody<GraphNode>().strength(-220))
  .force('collide', forceCollide<GraphNode>(28))
  .force('link', forceLink<GraphNode, GraphLink>([]).id((node) => node.id).distance(90))
  .on('tick', draw);

function size(): { width: number; height: number } {
  return frameSize(window);
}

function onNodeTap(guid: string): void {
  if (pendingTap !== null && pendingTap.guid === guid) {
    window.clearTimeout(pendingTap.timer);
    pendingTap = null;
    expandedGuid = guid;
    call('onClickGraphNode', guid, true);
    return;
  }
  if (pendingTap !== null) window.clearTimeout(pendingTap.timer);
  const timer = window.setTimeout(() => {
    pendingTap = null;
    selected = guid;
    paint();
    call('onClickGraphNode', guid, false);
  }, doubleTapMs);
  pendingTap = { guid, timer };
}

function readGraph(graphJson: string): { nodes: { id: string; title: string }[]; links: { source: string; target: string }[] } {
  const parsed = JSON.parse(graphJson) as { nodes?: unknown; links?: unknown };
  const list = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null) : []);
  return {
    nodes: list(parsed.nodes).flatMap((node) => (typeof node['id'] === 'string' ? [{ id: node['id'], title: typeof node['title'] === 'string' ? node['title'] : '' }] : [])),
    links: list(parsed.links).flatMap((link) => (typeof link['source'] === 'string' && typeof link['target'] === 'string' ? [{ source: link['source'], target: link['target'] }] : [])),
  };
}

function addNode(id: string, title: string, near: GraphNode | undefined): void {
  if (nodes.has(id)) return;
  const group = document.createElementNS(svgNs, 'g');
  group.setAttribute('data-node', id);
  const circle = document.createElementNS(svgNs, 'circle');
  circle.setAttribute('r', id === rootGuid ? '14' : '10');
  circle.setAttribute('stroke-width', '2');
  const label = document.createElementNS(svgNs, 'text');
  label.setAttribute('text-anchor', 'middle');
  label.setAttribute('dy', '28');
  label.setAttribute('font-size', '12');
  // Text content, never markup: a title is shown as it is.
  label.textContent = title;
  group.append(circle, label);
  group.addEventListener('click', (event) => {
    event.stopPropagation();
    onNodeTap(id);
  });
  nodeLayer.append(group);
  const { width, height } = size();
  // Beside the expanded node when there is one, else about the frame's middle.
  const spread = near === undefined ? 40 : 16;
  const node: GraphNode = { id, title, element: group, x: (near?.x ?? width / 2) + (Math.random() - 0.5) * spread, y: (near?.y ?? height / 2) + (Math.random() - 0.5) * spread };
  nodes.set(id, node);
  // Drawn where it starts at once, before the layout moves it.
  group.setAttribute('transform', `translate(${node.x ?? 0},${node.y ?? 0})`);
}

function addGraph(graphJson: string): void {
  const graph = readGraph(graphJson);
  const anchor = (expandedGuid === null ? undefined : nodes.get(expandedGuid)) ?? (graph.nodes.length > 0 ? nodes.get(graph.nodes[0]!.id) : undefined);
  for (const node of graph.nodes) addNode(node.id, node.title, anchor);
  for (const link of graph.links) {
    if (!nodes.has(link.source) || !nodes.has(link.target)) continue;
    const key = [link.source, link.target].sort().join('\n');
    if (links.has(key)) continue;
    const line = document.createElementNS(svgNs, 'line');
    line.setAttribute('stroke-width', '1.5');
    edgeLayer.append(line);
    links.set(key, { key, source: link.source, target: link.target, element: line } as GraphLink);
  }
  simulation.nodes([...nodes.values()]);
  simulation.force<ReturnType<typeof forceLink<GraphNode, GraphLink>>>('link')?.links([...links.values()]);
  simulation.alpha(1).restart();
  paint();
}

function endId(end: GraphLink['source']): string {
  return typeof end === 'object' ? end.id : String(end);
}

/** Colours and opacity: the selected node and its neighbours stand out, the rest fade. */
function paint(): void {
  if (options === null) return;
  const o = options;
  const near = new Set<string>();
  if (selected !== null) {
    near.add(selected);
    for (const link of links.values()) {
      const [a, b] = [endId(link.source), endId(link.target)];
      if (a === selected) near.add(b);
      if (b === selected) near.add(a);
    }
  }
  for (const node of nodes.values()) {
    const isSelected = node.id === selected;
    const [circle, label] = [node.element.children[0]!, node.element.children[1]!];
    circle.setAttribute('fill', isSelected ? o.selectedNodeColor : o.nodeColor);
    circle.setAttribute('stroke', isSelected ? o.selectedNodeStrokeColor : o.nodeStrokeColor);
    label.setAttribute('fill', isSelected ? o.selectedLabelColor : o.labelColor);
    node.element.setAttribute('opacity', selected === null || near.has(node.id) ? '1' : String(o.alphaForNotSelected));
  }
  for (const link of links.values()) {
    const touches = selected !== null && (endId(link.source) === selected || endId(link.target) === selected);
    link.element.setAttribute('stroke', touches ? o.selectedEdgeColor : o.edgeColor);
    link.element.setAttribute('opacity', selected === null || touches ? '1' : String(o.alphaForNotSelected));
  }
}

function applyView(): void {
  viewport.setAttribute('transform', `translate(${view.x},${view.y}) scale(${view.k})`);
}

/** Scales (never above 1) and centres the view so that every node and its title is in the frame. */
function fit(): void {
  if (nodes.size === 0) return;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const node of nodes.values()) {
    const [x, y] = [node.x ?? 0, node.y ?? 0];
    left = Math.min(left, x - 40);
    right = Math.max(right, x + 40);
    top = Math.min(top, y - 16);
    bottom = Math.max(bottom, y + 34);
  }
  const { width, height } = size();
  const k = Math.min(1, (width - 2 * fitMargin) / Math.max(right - left, 1), (height - 2 * fitMargin) / Math.max(bottom - top, 1));
  view.k = Math.max(k, 0.05);
  view.x = width / 2 - view.k * ((left + right) / 2);
  view.y = height / 2 - view.k * ((top + bottom) / 2);
  applyView();
}

function draw(): void {
  if (!userMoved) fit();
  for (const node of nodes.values()) node.element.setAttribute('transform', `translate(${node.x ?? 0},${node.y ?? 0})`);
  for (const link of links.values()) {
    const source = link.source as GraphNode;
    const target = link.target as GraphNode;
    link.element.setAttribute('x1', String(source.x ?? 0));
    link.element.setAttribute('y1', String(source.y ?? 0));
    link.element.setAttribute('x2', String(target.x ?? 0));
    link.element.setAttribute('y2', String(target.y ?? 0));
  }
}

// Pan by a drag on empty ground, zoom by a pinch or the wheel; a press that does not move stays a tap.
const pointers = new Map<number, { x: number; y: number }>();
let dragged = false;
let pressStart: { x: number; y: number } | null = null;
/** A press that moves further than this is a drag, not a tap. */
const tapSlop = 6;

function zoomAt(factor: number, cx: number, cy: number): void {
  const k = Math.min(8, Math.max(0.05, view.k * factor));
  view.x = cx - (k / view.k) * (cx - view.x);
  view.y = cy - (k / view.k) * (cy - view.y);
  view.k = k;
  userMoved = true;
  applyView();
}

function panBy(dx: number, dy: number): void {
  view.x += dx;
  view.y += dy;
  userMoved = true;
  applyView();
}

svg.addEventListener('pointerdown', (event) => {
  if ((event.target as Element).closest('[data-node]') !== null) return;
  pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  if (pointers.size === 1) {
    pressStart = { x: event.clientX, y: event.clientY };
    dragged = false;
  }
  svg.setPointerCapture?.(event.pointerId);
});

svg.addEventListener('pointermove', (event) => {
  const last = pointers.get(event.pointerId);
  if (last === undefined) return;
  if (pointers.size === 1) {
    if (dragged) panBy(event.clientX - last.x, event.clientY - last.y);
    else if (pressStart !== null && Math.hypot(event.clientX - pressStart.x, event.clientY - pressStart.y) > tapSlop) {
      dragged = true;
      // The press has become a drag: the view catches up with the finger from where it pressed, so
      // the ground under the finger stays under it (the slop's few pixels are not lost).
      panBy(event.clientX - pressStart.x, event.clientY - pressStart.y);
    }
  } else if (pointers.size === 2) {
    const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)![1];
    const before = Math.hypot(last.x - other.x, last.y - other.y);
    const after = Math.hypot(event.clientX - other.x, event.clientY - other.y);
    dragged = true;
    if (before > 0) zoomAt(after / before, (event.clientX + other.x) / 2, (event.clientY + other.y) / 2);
  }
  pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
});

const release = (event: PointerEvent): void => {
  pointers.delete(event.pointerId);
  if (pointers.size === 0) pressStart = null;
};
svg.addEventListener('pointerup', release);
svg.addEventListener('pointercancel', release);

svg.addEventListener(
  'wheel',
  (event) => {
    event.preventDefault();
    zoomAt(Math.exp(-event.deltaY * 0.002), event.clientX, event.clientY);
  },
  { passive: false },
);

svg.addEventListener('click', () => {
  // The end of a drag or a pinch is no tap on empty ground.
  if (dragged) {
    dragged = false;
    return;
  }
  if (selected === null) return;
  selected = null;
  paint();
  call('cancelHighlightNode');
});

window.forceGraph = (graphJson, given, root, _depthLevel) => {
  options = given;
  rootGuid = root;
  const { width, height } = size();
  simulation.force('center', forceCenter(width / 2, height / 2));
  addGraph(graphJson);
};

window.addGraphData = (graphJson, _depthLevel) => {
  addGraph(graphJson);
};
