// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { ColorData } from '../../resource/color_data';
import { toCssColor } from '../../resource/fv_color';
import { ColorPalette } from '../../resource/color_palette';
import { ContextClusterViewModel } from '../../viewmodel/context/context_cluster_view_model';
import { mountUiTestApp, topBarrier, type UiTestApp } from '../component/test_support/ui_test_app';
import { ContextHierarchyTreemapScreen } from './context_hierarchy_treemap_screen';

/**
 * Kept outside the test so that afterEach can unmount the app even when an expectation fails
 * halfway.
 */
let app: UiTestApp | null = null;
// The palette is a shared instance, so the dark case would otherwise leave its colours to whatever
// runs next.
afterEach(() => {
  app?.unmount();
  app = null;
  ColorPalette.instance.colorData = ColorData.fromBrightness('light');
});

/**
 * The ids and names run in parallel from the top keyword down to the cluster's own.
 */
const keywordCluster = (ids: number[], names: string[]) => ContextClusterDao.keyword({ keywordIdArr: ids, keywordArr: names, count: 1, hasNext: true }, 0);

/** The barrier's colour as drawn: its own colour, or the palette's variable it names. */
function barrierColour(barrier: HTMLElement): string {
  // A background of the form var(--name) yields --name, which is then looked up among the
  // palette's variables. Any other background, or a name the palette lacks, is returned as it was
  // drawn.
  const background = barrier.style.background;
  const variable = /^var\((--[\w-]+)\)$/.exec(background)?.[1];
  if (variable === undefined) return background;
  return ColorPalette.instance.colorData.toCssVariables()[variable] ?? background;
}

describe('the hierarchy’s path menu', () => {
  it.each(['light', 'dark'] as const)('lies over a barrier of black at 30 per cent in the %s theme', async (brightness) => {
    ColorPalette.instance.colorData = ColorData.fromBrightness(brightness);
    const viewModel = new ContextClusterViewModel({} as FvRepository);
    const root = keywordCluster([1], ['travel']);
    // Two entries are the least that make the menu button appear. The menu leaves out the last
    // one, the level on screen, so only "/ travel" and the cancel button are expected.
    viewModel.selectedHierarchyKeywordClusters.push(root, keywordCluster([1, 2], ['travel', 'beach']));
    app = await mountUiTestApp({ screens: { '/': () => <ContextHierarchyTreemapScreen root={root} viewModel={viewModel} /> } });
    await app.click(document.querySelector('[data-fv-hierarchy-menu]'));
    expect([...document.querySelectorAll('[data-fv-action-sheet] button')].map((button) => button.textContent)).toEqual(['/ travel', '취소']);
    // When the colour does not match, the empty array leaves every part undefined and the next
    // expectation fails with a readable difference.
    const [, red, green, blue, alpha] = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(barrierColour(topBarrier()!)) ?? [];
    expect([red, green, blue]).toEqual(['0', '0', '0']);
    // Two digits of precision allow a gap below 0.005, so an alpha of 0.302 passes.
    expect(Number(alpha)).toBeCloseTo(0.3, 2);
    // The palette's own barrier stays as it is for the other sheets.
    expect(toCssColor(ColorPalette.instance.colorData.barrier)).toBe(brightness === 'dark' ? 'rgba(0, 0, 0, 0.8)' : 'rgba(0, 0, 0, 0.302)');
  });
});
