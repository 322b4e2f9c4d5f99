declare module 'fontkit' {
  /** The part of a font this app reads: whether it has a glyph for a character. */
  export interface Font {
    hasGlyphForCodePoint(codePoint: number): boolean;
  }
  /** A font, or a collection of fonts (no glyph check of its own), from its file's bytes. */
  export function create(buffer: Uint8Array, postscriptName?: string): Font | { fonts: Font[] };
}
