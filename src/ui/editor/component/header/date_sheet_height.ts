/** The writing date-time sheet's height: 550, growing with text scales above 2. */
export function writingDateTimeSheetHeight(textScale: number): number {
  return Math.max(550, textScale * 0.5 * 550);
}

/** Puts a zero-width space around every character, so an ellipsis may cut a name anywhere. */
export function breakableName(name: string): string {
  return `\u200b${[...name].join('\u200b')}\u200b`;
}
