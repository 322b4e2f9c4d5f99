import type { Color } from '../../../resource/fv_color';

// Four base lists of nine colours; the cluster lists join them in different orders so that the
// first bubbles of each kind of cluster look different.
const keywordClusterMainColor: readonly Color[] = [
  0xff8ce64c, 0xff7ad65c, 0xff5ee052, 0xff52e05f, 0xff52e076, 0xff52e08e, 0xff6ce0af, 0xff6ce0c3, 0xff6ce0d6,
];
const linkClusterMainColor: readonly Color[] = [
  0xfff07f75, 0xfff09475, 0xfff0a875, 0xfff0bd75, 0xfff0d175, 0xfff0e575, 0xffcfdd3c, 0xffb4dd3c, 0xff9add3c,
];
const tagClusterMainColor: readonly Color[] = [
  0xff67d9e4, 0xff67c5e4, 0xff67b0e4, 0xff639be9, 0xff6385e9, 0xff636fe9, 0xff6e63e9, 0xff8563e9, 0xff9b63e9,
];
const etcClusterMainColor: readonly Color[] = [
  0xffb163e9, 0xffc763e9, 0xffdd63e9, 0xffe963dd, 0xffe963c7, 0xffe963b1, 0xffe9639b, 0xffe96385, 0xffe9636e,
];

/** The 36-colour palettes of the three kinds of cluster. */
export class ContextClusterColor {
  private constructor() {}

  static readonly keywordClusterColor: readonly Color[] = Object.freeze([
    ...keywordClusterMainColor,
    ...linkClusterMainColor,
    ...tagClusterMainColor,
    ...etcClusterMainColor,
  ]);

  static readonly tagClusterColor: readonly Color[] = Object.freeze([
    ...[...tagClusterMainColor].reverse(),
    ...keywordClusterMainColor,
    ...linkClusterMainColor,
    ...etcClusterMainColor,
  ]);

  static readonly linkClusterColor: readonly Color[] = Object.freeze([
    ...linkClusterMainColor,
    ...tagClusterMainColor,
    ...keywordClusterMainColor,
    ...etcClusterMainColor,
  ]);

  /** The colour of the cluster at a position: positions 36 apart share one. */
  static pick(palette: readonly Color[], clusterId: number): Color {
    const index = ((clusterId % palette.length) + palette.length) % palette.length;
    return palette[index] as Color;
  }
}
