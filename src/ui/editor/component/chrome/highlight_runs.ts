/** One piece of a highlighted text: plain, or marked because it matched a term. */
export interface HighlightRun {
  readonly text: string;
  readonly marked: boolean;
}

/**
 * Splits `text` into plain and marked runs. Matching ignores case; the earliest occurrence of any
 * term wins, the earlier term in the list at equal positions. An empty text, no terms or any
 * empty term leaves the whole text plain (an empty term would match everywhere).
 */
export function highlightRuns(text: string, terms: readonly string[]): HighlightRun[] {
  if (text === '' || terms.length === 0 || terms.some((term) => term === '')) return text === '' ? [] : [{ text, marked: false }];
  const lowerText = text.toLowerCase();
  const lowerTerms = terms.map((term) => term.toLowerCase());
  const runs: HighlightRun[] = [];
  let position = 0;
  for (;;) {
    let best = -1;
    let length = 0;
    for (const term of lowerTerms) {
      const at = lowerText.indexOf(term, position);
      if (at >= 0 && (best < 0 || at < best)) {
        best = at;
        length = term.length;
      }
    }
    if (best < 0) break;
    if (best > position) runs.push({ text: text.slice(position, best), marked: false });
    runs.push({ text: text.slice(best, best + length), marked: true });
    position = best + length;
  }
  if (position < text.length) runs.push({ text: text.slice(position), marked: false });
  return runs;
}
