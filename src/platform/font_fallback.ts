/** Whether a font of the document has a glyph for a character. */
export type GlyphCheck = (font: string, codePoint: number) => boolean;

/** A piece of text set in one font. */
export interface FontPiece {
  readonly text: string;
  readonly font: string;
}

/** Characters that take the font of the character before them: they have no glyph of their own. */
function joinsPrevious(codePoint: number): boolean {
  return (
    codePoint < 0x20 ||
    codePoint === 0x200b ||
    codePoint === 0x200c ||
    codePoint === 0x200d ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0xe0100 && codePoint <= 0xe01ef)
  );
}

/**
 * Splits a text into pieces by font, character by character: each takes the first of its own face
 * and then the fallback fonts that has a glyph for it; one that none has stays in the face.
 * Neighbouring characters of one font form one piece.
 */
export function piecesByFont(text: string, face: string, fallback: readonly string[], has: GlyphCheck): FontPiece[] {
  const candidates = [face, ...fallback.filter((font) => font !== face)];
  const pieces: { text: string; font: string }[] = [];
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const last = pieces.at(-1);
    const font = last !== undefined && joinsPrevious(codePoint) ? last.font : (candidates.find((candidate) => has(candidate, codePoint)) ?? face);
    if (last !== undefined && last.font === font) last.text += char;
    else pieces.push({ text: char, font });
  }
  return pieces;
}
