// The cluster page: the host's clusters as a treemap, a block's area by its "count", its fill
// its "clusterColor", its names as text (never markup). The host calls
// `window.clearClusterScreen()` before every drawing and `window.loadCluster(jsonText)` to draw; a
// tap on a block calls "onClickCluster" with its "clusterId". The page redraws on resize.
import { frameSize, hostCaller } from '../../shared/page_host';
import { squarify } from './squarify';
// The app's fonts: the names are Korean and may hold emoji.
import '../../shared/page_fonts';

interface Cluster {
  nameList: string[];
  count: number;
  clusterId: number;
  clusterColor: string;
}

declare global {
  interface Window {
    clearClusterScreen: () => void;
    loadCluster: (jsonText: string) => void;
  }
}

const call = hostCaller(window);
const frame = document.getElementById('cluster') as HTMLDivElement;
let shown: Cluster[] = [];
/** The gap between blocks, in pixels. */
const gap = 2;

function readClusters(jsonText: string): Cluster[] {
  const parsed: unknown = JSON.parse(jsonText);
  if (!Array.isArray(parsed)) throw new Error('the clusters are not a list');
  return parsed.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const record = item as Record<string, unknown>;
    const names = Array.isArray(record['nameList']) ? record['nameList'].filter((name): name is string => typeof name === 'string') : [];
    const { count, clusterId, clusterColor } = record;
    if (typeof count !== 'number' || typeof clusterId !== 'number' || typeof clusterColor !== 'string') return [];
    // Only a colour of the "#RRGGBB" form reaches the style.
    const color = /^#[0-9A-Fa-f]{6}$/.test(clusterColor) ? clusterColor : '#888888';
    return [{ nameList: names, count, clusterId, clusterColor: color }];
  });
}

function draw(): void {
  frame.replaceChildren();
  const { width, height } = frameSize(window);
  const blocks = squarify(
    shown.map((cluster) => cluster.count),
    width,
    height,
  );
  shown.forEach((cluster, at) => {
    const block = blocks[at]!;
    if (block.width <= 0 || block.height <= 0) return;
    const element = document.createElement('div');
    element.className = 'block';
    element.dataset['clusterId'] = String(cluster.clusterId);
    Object.assign(element.style, {
      left: `${block.x + gap / 2}px`,
      top: `${block.y + gap / 2}px`,
      width: `${Math.max(block.width - gap, 0)}px`,
      height: `${Math.max(block.height - gap, 0)}px`,
      background: cluster.clusterColor,
      fontSize: `${Math.round(Math.min(20, Math.max(11, Math.sqrt(block.width * block.height) / 9)))}px`,
    });
    for (const name of cluster.nameList) {
      const line = document.createElement('span');
      line.className = 'name';
      // Text content, never markup: a name is shown as it is.
      line.textContent = name;
      element.append(line);
    }
    element.addEventListener('click', () => call('onClickCluster', cluster.clusterId));
    frame.append(element);
  });
}

window.clearClusterScreen = () => {
  shown = [];
  frame.replaceChildren();
};

window.loadCluster = (jsonText) => {
  shown = readClusters(jsonText);
  draw();
};

window.addEventListener('resize', () => draw());
