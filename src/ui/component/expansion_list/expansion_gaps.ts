/**
 * The rows of a section list that get 10 pixels of space above them, in one pass from the top:
 * the first row of an unfolded section that follows rows of another section. Folded sections
 * leave the last opened section as it was.
 */
export function expansionGaps<T, G>(items: readonly T[], groupBy: (item: T) => G, isUnfolded: (group: G) => boolean): boolean[] {
  let lastExpandedGroup: { value: G } | null = null;
  return items.map((item) => {
    const group = groupBy(item);
    if ((lastExpandedGroup === null || lastExpandedGroup.value !== group) && isUnfolded(group)) {
      lastExpandedGroup = { value: group };
      return true;
    }
    return false;
  });
}

/** Sorts the owner's own array in place: by section, then by the item order inside a section. */
export function sortInPlace<T, G>(items: T[], groupBy: (item: T) => G, groupComparator: (a: G, b: G) => number, itemComparator?: (a: T, b: T) => number): void {
  items.sort((a, b) => groupComparator(groupBy(a), groupBy(b)) || (itemComparator === undefined ? 0 : itemComparator(a, b)));
}
