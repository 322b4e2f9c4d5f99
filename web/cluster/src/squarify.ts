// A squarified treemap (d3's): blocks whose areas follow the values, each as near a square as
// the values allow.
import { hierarchy, treemap, treemapSquarify } from 'd3-hierarchy';

export interface Block {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Leaf {
  at: number;
  weight: number;
}

/**
 * One block per value, in the values' order, filling the frame; a value of 0 or less (or not a
 * number) gets an empty block. Larger values are placed first, from the top left.
 */
export function squarify(values: readonly number[], width: number, height: number): Block[] {
  const blocks: Block[] = values.map(() => ({ x: 0, y: 0, width: 0, height: 0 }));
  const leaves: Leaf[] = values.map((value, at) => ({ at, weight: Number.isFinite(value) && value > 0 ? value : 0 })).filter((leaf) => leaf.weight > 0);
  if (leaves.length === 0 || width <= 0 || height <= 0) return blocks;
  const root = hierarchy<{ children?: Leaf[] } | Leaf>({ children: leaves }, (node) => ('children' in node ? node.children : undefined))
    .sum((node) => ('weight' in node ? node.weight : 0))
    .sort((a, b) => (b.value ?? 0) - (a.value ?? 0) || ('at' in a.data && 'at' in b.data ? a.data.at - b.data.at : 0));
  const laid = treemap<{ children?: Leaf[] } | Leaf>().tile(treemapSquarify).size([width, height]).round(false)(root);
  for (const leaf of laid.leaves()) {
    if (!('at' in leaf.data)) continue;
    blocks[leaf.data.at] = { x: leaf.x0, y: leaf.y0, width: leaf.x1 - leaf.x0, height: leaf.y1 - leaf.y0 };
  }
  return blocks;
}
