import type { ColorData } from '../../../resource/color_data';
import { ColorPalette } from '../../../resource/color_palette';
import type { Color } from '../../../resource/fv_color';

/** The graph's pink: nodes, their outlines and the highlighted edges. */
const graphPink: Color = 0xffe963b1;
/** The plain edges: the pink at 40 % over the page background. */
const edgeAlpha = 102;

/** The colour `fore` at `alpha` over `back`, opaque: each channel rounded down. */
export function composite(fore: Color, alpha: number, back: Color): Color {
  const channel = (shift: number): number => Math.floor((alpha * ((fore >>> shift) & 0xff) + (255 - alpha) * ((back >>> shift) & 0xff)) / 255);
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The graph page's colours on the theme: on the page background (`surface`) with its text colour. */
export function graphColors(colors: ColorData): { node: string; edge: string; label: string } {
  return {
    node: ColorPalette.covertToString(graphPink),
    edge: ColorPalette.covertToString(composite(graphPink, edgeAlpha, colors.surface)),
    label: ColorPalette.covertToString(colors.text),
  };
}

/**
 * The call that draws the first graph. Every argument goes in as `JSON.stringify` of what the
 * page receives, so no title or guid can ever run as script.
 */
export function forceGraphScript(graphJson: string, colors: { node: string; edge: string; label: string }, rootGuid: string, depthLevel: number): string {
  const { node, edge, label } = colors;
  const options = {
    nodeColor: node,
    nodeStrokeColor: node,
    edgeColor: edge,
    labelColor: label,
    selectedNodeColor: node,
    selectedNodeStrokeColor: node,
    selectedEdgeColor: node,
    selectedLabelColor: label,
    alphaForNotSelected: 0.3,
  };
  return `window.forceGraph(${[graphJson, options, rootGuid, depthLevel].map((value) => JSON.stringify(value)).join(', ')});`;
}

/** The call that adds an expanded node's neighbours. */
export function addGraphDataScript(graphJson: string, depthLevel: number): string {
  return `window.addGraphData(${JSON.stringify(graphJson)}, ${JSON.stringify(depthLevel)});`;
}
