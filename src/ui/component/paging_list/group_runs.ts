/** One group of a grouped list: a run of consecutive items with the same key. */
export interface GroupRun<T> {
  readonly first: T;
  readonly start: number;
  readonly count: number;
}

/** The runs of equal keys, in list order: the list is grouped as it comes, never sorted. */
export function groupRuns<T, G>(items: readonly T[], groupBy: (item: T) => G): GroupRun<T>[] {
  const runs: GroupRun<T>[] = [];
  let key: G | undefined;
  let start = 0;
  items.forEach((item, index) => {
    const next = groupBy(item);
    if (index === 0 || next !== key) {
      if (index > 0) runs.push({ first: items[start] as T, start, count: index - start });
      key = next;
      start = index;
    }
  });
  if (items.length > 0) runs.push({ first: items[start] as T, start, count: items.length - start });
  return runs;
}

/** Two columns on a phone-wide window, three from 600 logical pixels. */
export function staggeredColumnCount(windowWidth: number): number {
  return windowWidth < 600 ? 2 : 3;
}
