// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/index.memory';
import { ColorData } from '../../../resource/color_data';
import { ColorPalette } from '../../../resource/color_palette';
import * as pageLists from './loading_skeletons';
import * as special from './special_loading_skeletons';
import { renderView, rerenderView, unmountView } from '../test_support/render_view';

/**
 * The window size is set before rendering because the placeholders take their measures from it; a
 * test that names no size gets 390 by 800.
 */
function show(view: ReactElement, width = 390, height = 800): HTMLElement {
  installMemoryPlatform().windowSize.setSize(width, height);
  return renderView(view);
}

// The palette is a shared instance that one test switches to dark. Without the reset its colours
// would carry over into the tests that follow.
afterEach(() => {
  unmountView();
  ColorPalette.resetForTest();
});

/**
 * Lists the width marks of all blocks in document order, as strings. The marks need not be
 * numbers: a block can also carry 'max'.
 */
const widths = (within: Element): string[] => Array.from(within.querySelectorAll('[data-fv-shimmer]')).map((block) => block.getAttribute('data-fv-width')!);

describe('page-list placeholders', () => {
  it('at H = 800 the date card head bars are 136 and 56 wide and its photo 96, in the light colours', () => {
    const view = show(<pageLists.DatePageCardLoadingSkeleton />);
    const cards = view.querySelectorAll('[data-fv-skeleton-card]');
    expect(cards).toHaveLength(5);
    // The card's own block, then the head row, then the photo.
    expect(widths(cards[0]!).slice(0, 4)).toEqual(['max', '136', '56', '96']);
    const block = view.querySelector<HTMLElement>('[data-fv-shimmer]')!;
    // The alpha 0.502 is 128 / 255 rounded to three places.
    expect(block.style.background).toBe('rgba(222, 222, 222, 0.502)');
    expect(block.style.getPropertyValue('--fv-shimmer-highlight')).toBe('rgba(136, 136, 136, 0.502)');
    expect((view.firstElementChild as HTMLElement).style.background).toBe('#fafafa');
  });

  it('the dark set gives dark blocks, and a placeholder keeps the colours it was made with', () => {
    // Must come before the rendering, as the blocks take their colours when they are made.
    ColorPalette.instance.colorData = ColorData.fromBrightness('dark');
    const view = show(<pageLists.PhotoPageLoadingSkeleton />);
    const block = (): HTMLElement => view.querySelector<HTMLElement>('[data-fv-shimmer]')!;
    expect(block().style.background).toBe('rgba(46, 46, 46, 0.502)');
    expect(block().style.getPropertyValue('--fv-shimmer-highlight')).toBe('rgba(182, 182, 182, 0.502)');
    // Switching to light and drawing the same placeholder again separates two behaviours: the
    // blocks stay dark, as they keep their first colours, while the page background behind them
    // turns light.
    ColorPalette.instance.colorData = ColorData.fromBrightness('light');
    rerenderView((<pageLists.PhotoPageLoadingSkeleton />));
    expect(block().style.background).toBe('rgba(46, 46, 46, 0.502)');
    expect((view.firstElementChild as HTMLElement).style.background).toBe('#fafafa');
  });

  it('the secret grid is eight cards of 180 by 90 worth of blocks; the photo row three squares of 120', () => {
    const grid = show(<pageLists.SecretPageStaggeredLoadingSkeleton />);
    expect(grid.querySelectorAll('[data-fv-skeleton-card]')).toHaveLength(8);
    // One card is checked in full, in document order: the first entry is the card's own block, the
    // rest are the blocks inside it.
    expect(widths(grid.querySelectorAll('[data-fv-skeleton-card]')[0]!)).toEqual(['max', '60', '60', '20', '110']);
    // Draws into the same container, so `grid` now holds the photo row in place of the secret
    // grid.
    rerenderView((<pageLists.PhotoPageLoadingSkeleton />));
    expect(widths(grid)).toEqual(['120', '120', '120']);
  });

  it('a block without a radius has corners of 10; a circle none', () => {
    const view = show(<pageLists.AudioPageLoadingSkeleton />);
    const blocks = Array.from(view.querySelectorAll<HTMLElement>('[data-fv-shimmer]'));
    // The first block of each shape is found by its mark; the circle's 50% comes from its shape
    // and not from the default of 10.
    expect(blocks.find((b) => b.getAttribute('data-fv-shimmer') === 'rectangle')!.style.borderRadius).toBe('10px');
    expect(blocks.find((b) => b.getAttribute('data-fv-shimmer') === 'circle')!.style.borderRadius).toBe('50%');
  });

  // Runs once for each export of the two modules whose name ends in 'Skeleton', so a new
  // placeholder is covered without a change here. The filter also keeps out helpers such as
  // `timelineExtraInset`. Each placeholder must carry its own export name in `data-fv-skeleton`.
  it.each(Object.entries({ ...pageLists, ...special }).filter(([name]) => name.endsWith('Skeleton')))('%s builds its page', (name, Member) => {
    const Placeholder = Member as () => ReactElement;
    const view = show(<Placeholder />);
    expect(view.querySelector('[data-fv-skeleton]')!.getAttribute('data-fv-skeleton')).toBe(name);
    expect(view.querySelectorAll('[data-fv-shimmer]').length).toBeGreaterThan(0);
  });
});

describe('special placeholders', () => {
  // The pairs are window width and extra inset, with the step between 599 and 600. Both wider
  // cases fit (W - 500) / 2: 600 gives 50 and 1000 gives 250.
  it.each([
    [599, 0],
    [600, 50],
    [1000, 250],
  ])('the timeline is further inset at W = %i by %i', (width, inset) => {
    expect(special.timelineExtraInset(width)).toBe(inset);
    const view = show(<special.TimelineLoadingSkeleton />, width, 800);
    // The inset is added to a base of 20 on each side, so a width of 600 gives 70px; the 30px
    // above and below do not change.
    expect(view.querySelector<HTMLElement>('[data-fv-skeleton-content]')!.style.padding).toBe(`30px ${20 + inset}px`);
  });

  it('at W = 400 the timeline header bars are 140 and the right-hand bars 60', () => {
    const view = show(<special.TimelineLoadingSkeleton />, 400, 800);
    const all = widths(view);
    // The counts are exact, so an added or lost bar of these widths fails the test, while the 200
    // needs to occur only once.
    expect(all.filter((w) => w === '140')).toHaveLength(4);
    expect(all.filter((w) => w === '60')).toHaveLength(3);
    expect(all).toContain('200');
  });

  it('the cluster placeholder has six dividers and no card', () => {
    const view = show(<special.SpaceContextLoadingSkeleton />);
    expect(view.querySelectorAll('[data-fv-divider]')).toHaveLength(6);
    // Confirms that this placeholder is built from divided rows alone, unlike the card lists
    // above.
    expect(view.querySelectorAll('[data-fv-skeleton-card]')).toHaveLength(0);
  });
});
