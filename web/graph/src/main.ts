// The link graph page: a force layout of the pages linked to one page, drawn as SVG. The host
// calls `window.forceGraph` once and `window.addGraphData` for each expanded node; a tap on a
// node calls "onClickGraphNode" (guid, false), a double tap (guid, true), a tap on empty ground
// "cancelHighlightNode". Titles are SVG text, never markup.
import { forceCenter, forceCollide, forceLink, forceManyBody, forceSimulation, type SimulationLinkDatum, type SimulationNodeDatum } from 'd3-force';
import { frameSize, hostCaller } from '../../shared/page_host';
// The app's fonts: the titles are Korean and may hold emoji.
import '../../../src/resource/app_fonts';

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
const edgeLayer = document.createElementNS(svgNs, 'g');
const nodeLayer = document.createElementNS(svgNs, 'g');
svg.append(edgeLayer, nodeLayer);

const nodes = new Map<string, GraphNode>();
const links = new Map<string, GraphLink>();
let options: GraphOptions | null = null;
let rootGuid = '';
let selected: string | null = null;
/** A first tap waits this long for a second one before it counts as a tap. */
const doubleTapMs = 280;
let pendingTap: { guid: string; timer: number } | null = null;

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
  nodes.set(id, { id, title, element: group, x: (near?.x ?? width / 2) + (Math.random() - 0.5) * 40, y: (near?.y ?? height / 2) + (Math.random() - 0.5) * 40 });
}

function addGraph(graphJson: string): void {
  const graph = readGraph(graphJson);
  const anchor = graph.nodes.length > 0 ? nodes.get(graph.nodes[0]!.id) : undefined;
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

function draw(): void {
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

svg.addEventListener('click', () => {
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
