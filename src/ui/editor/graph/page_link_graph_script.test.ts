/*
 * Checks the script text sent to the graph page by running it, not by comparing strings, and
 * checks the theme colours with their blending.
 */
import { describe, expect, it } from 'vitest';
import { ColorData } from '../../../resource/color_data';
import { addGraphDataScript, composite, forceGraphScript, graphColors } from './page_link_graph_script';

/** Runs a graph call against a stand-in window and answers the arguments each function got. */
function run(script: string): Record<string, unknown[]> {
  const calls: Record<string, unknown[]> = {};
  const window = {
    forceGraph: (...args: unknown[]) => (calls['forceGraph'] = args),
    addGraphData: (...args: unknown[]) => (calls['addGraphData'] = args),
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text is what the graph page evaluates
  new Function('window', script)(window);
  // A function the script didn't call has no key here, so reading its arguments gives undefined.
  return calls;
}

/**
 * Mixes characters that could end or alter a quoted or template literal, or break a line of
 * script.
 */
const awkward = 'a `tick` ${x} back\\slash "quote" /slash\nline\ttab\r$ \u2028 </script>';

describe('graph page calls', () => {
  it('a title with backtick, ${, backslash, quote, slash and line feed reaches the page as the same JSON text', () => {
    const json = JSON.stringify({ nodes: [{ id: 'g1', title: awkward, secretFlag: false }], links: [] });
    const calls = run(forceGraphScript(json, graphColors(ColorData.fromBrightness('light')), 'g`1${', 1));
    const [text, options, root, depth] = calls['forceGraph']!;
    // The page must receive JSON text, not an object: evaluating the script undoes one layer of
    // quoting, and the parse below undoes the other.
    expect(text).toBe(json);
    expect((JSON.parse(text as string) as { nodes: { title: string }[] }).nodes[0]!.title).toBe(awkward);
    // Comparing entries as a list fixes the order of the options as well as their values.
    expect(Object.entries(options as object)).toEqual([
      ['nodeColor', '#E963B1'],
      ['nodeStrokeColor', '#E963B1'],
      ['edgeColor', '#F6C0DF'],
      ['labelColor', '#4D4D4D'],
      ['selectedNodeColor', '#E963B1'],
      ['selectedNodeStrokeColor', '#E963B1'],
      ['selectedEdgeColor', '#E963B1'],
      ['selectedLabelColor', '#4D4D4D'],
      ['alphaForNotSelected', 0.3],
    ]);
    expect([root, depth]).toEqual(['g`1${', 1]);
    expect(run(addGraphDataScript(json, 1))['addGraphData']).toEqual([json, 1]);
  });

  it('dark theme: edges #5D2746, labels #FFFFFF', () => {
    expect(graphColors(ColorData.fromBrightness('dark'))).toEqual({ node: '#E963B1', edge: '#5D2746', label: '#FFFFFF' });
  });

  it('composites channel by channel, rounding down', () => {
    // Red: (102 × 233 + 153 × 255) / 255 = 246.2, kept as 246, or f6. Blue comes to 223.8 and is
    // cut to 223, or df; rounding to nearest would give e0.
    expect(composite(0xffe963b1, 102, 0xffffffff)).toBe(0xfff6c0df);
    // Over black only the pink's share is left: 93.2, 39.6 and 70.8 become 5d, 27 and 46.
    expect(composite(0xffe963b1, 102, 0xff000000)).toBe(0xff5d2746);
  });
});
