/** The widths of the loading skeleton's text bars, as shares of the screen width. */
export const skeletonBarShares: readonly number[] = [0.5, 0.3, 0.7, 0.75, 0.5, 0.7, 0.75, 0.5];

/** The share of the screen width that the bar of the skeleton's top row takes. */
export const skeletonTitleShare = 0.4;

/** The widths of the skeleton's bars on a screen `screenWidth` wide: the top row's bar first. */
export function skeletonBarWidths(screenWidth: number): { title: number; bars: number[] } {
  return { title: screenWidth * skeletonTitleShare, bars: skeletonBarShares.map((share) => screenWidth * share) };
}
