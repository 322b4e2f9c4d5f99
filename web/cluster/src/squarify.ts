// A squarified treemap: blocks whose areas follow the values, laid in rows along the shorter
// side so that each block stays as near a square as the values allow.

export interface Block {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The worst aspect ratio of a row of areas along a side. */
function worst(areas: readonly number[], side: number): number {
  const sum = areas.reduce((a, b) => a + b, 0);
  const max = Math.max(...areas);
  const min = Math.min(...areas);
  if (min <= 0 || side <= 0) return Infinity;
  return Math.max((side * side * max) / (sum * sum), (sum * sum) / (side * side * min));
}

/**
 * One block per value, in the values' order, filling the frame; a value of 0 or less gets an
 * empty block. Larger values are placed first, from the top left.
 */
export function squarify(values: readonly number[], width: number, height: number): Block[] {
  const weights = values.map((value) => (Number.isFinite(value) && value > 0 ? value : 0));
  const total = weights.reduce((a, b) => a + b, 0);
  const blocks: Block[] = values.map(() => ({ x: 0, y: 0, width: 0, height: 0 }));
  if (total === 0 || width <= 0 || height <= 0) return blocks;
  const areas = weights.map((weight) => (weight / total) * width * height);
  const order = areas.map((_, at) => at).filter((at) => areas[at]! > 0).sort((a, b) => areas[b]! - areas[a]! || a - b);
  const free = { x: 0, y: 0, width, height };

  const place = (row: readonly number[]): void => {
    const sum = row.reduce((a, at) => a + areas[at]!, 0);
    if (free.width >= free.height) {
      // A column along the left side.
      const column = sum / free.height;
      let y = free.y;
      for (const at of row) {
        const h = areas[at]! / column;
        blocks[at] = { x: free.x, y, width: column, height: h };
        y += h;
      }
      free.x += column;
      free.width -= column;
    } else {
      // A row along the top side.
      const band = sum / free.width;
      let x = free.x;
      for (const at of row) {
        const w = areas[at]! / band;
        blocks[at] = { x, y: free.y, width: w, height: band };
        x += w;
      }
      free.y += band;
      free.height -= band;
    }
  };

  let row: number[] = [];
  let next = 0;
  while (next < order.length) {
    const side = Math.min(free.width, free.height);
    const grown = [...row, order[next]!];
    if (row.length === 0 || worst(grown.map((at) => areas[at]!), side) <= worst(row.map((at) => areas[at]!), side)) {
      row = grown;
      next += 1;
    } else {
      place(row);
      row = [];
    }
  }
  if (row.length > 0) place(row);
  return blocks;
}
