/** The played part of the track. */
export const playedTrackColor = '#9E87D6';

/** One copy of the picture on the track: the part of it from `sourceX` wide `width`, drawn at `x`. */
export interface SliderCopy {
  readonly x: number;
  readonly sourceX: number;
  readonly width: number;
  readonly played: boolean;
}

/** What a painter draws the picture with: its size and a way to draw a part of it tinted. */
export interface SliderCanvas {
  readonly height: number;
  drawCopy(copy: SliderCopy, top: number): void;
}

/** The picture's pixels, as the painter needs them. */
export interface SliderImage {
  readonly width: number;
  readonly height: number;
}

/**
 * Paints the slider's track: the picture repeated with a pitch of its width plus 3 (the gap is
 * empty), each copy centred on the track line. Up to `maxWidth` × `value` the copies are in the
 * played colour, the last one cut there; from there to `maxWidth` the rest, the first one being
 * the remainder of the copy that was cut, the last one cut at the end.
 */
export class _SliderPainter {
  constructor(
    readonly maxWidth: number,
    readonly image: SliderImage,
    readonly value: number,
  ) {}

  get pitch(): number {
    return this.image.width + 3;
  }

  /** The played position on the track. */
  get split(): number {
    return this.maxWidth * Math.min(1, Math.max(0, this.value));
  }

  paint(canvas: SliderCanvas): void {
    const top = (canvas.height - this.image.height) / 2;
    for (const copy of [...this._drawLeftTrackSegment(), ...this._drawRightTrackSegment()]) canvas.drawCopy(copy, top);
  }

  _drawLeftTrackSegment(): SliderCopy[] {
    return this.copiesBetween(0, this.split, true);
  }

  _drawRightTrackSegment(): SliderCopy[] {
    return this.copiesBetween(this.split, this.maxWidth, false);
  }

  /** The parts of the copies that fall between `from` and `to`. */
  private copiesBetween(from: number, to: number, played: boolean): SliderCopy[] {
    const copies: SliderCopy[] = [];
    const imageWidth = this.image.width;
    for (let start = Math.floor(from / this.pitch) * this.pitch; start < to; start += this.pitch) {
      const left = Math.max(start, from);
      const right = Math.min(start + imageWidth, to);
      if (right > left) copies.push({ x: left, sourceX: left - start, width: right - left, played });
    }
    return copies;
  }
}
