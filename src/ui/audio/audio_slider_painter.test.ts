import { describe, expect, it } from 'vitest';
import { _SliderPainter, type SliderCopy } from './audio_slider_painter';
import { audioTimeText } from './audio_time_text';

/** What the painter drew, as [x, sourceX, width, played] rows, and where the copies' tops were. */
function painted(maxWidth: number, value: number, image = { width: 10, height: 20 }, height = 60): { copies: number[][]; tops: number[] } {
  const copies: number[][] = [];
  const tops: number[] = [];
  new _SliderPainter(maxWidth, image, value).paint({
    height,
    drawCopy: (copy: SliderCopy, top: number) => {
      copies.push([copy.x, copy.sourceX, copy.width, copy.played ? 1 : 0]);
      tops.push(top);
    },
  });
  return { copies, tops };
}

describe('_SliderPainter', () => {
  it('repeats the picture at its width + 3, the played copies up to W × value (the last cut there), the rest after, cut at W', () => {
    // Copies at 0, 13, 26, 39; the split at 18 cuts the second one after 5 of its 10 pixels.
    expect(painted(45, 0.4).copies).toEqual([
      [0, 0, 10, 1],
      [13, 0, 5, 1],
      [18, 5, 5, 0],
      [26, 0, 10, 0],
      [39, 0, 6, 0],
    ]);
  });

  // With a width of 30 the split is at 12, inside the gap from 10 to 13. The first copy has ended
  // by then, so the unplayed part begins with the whole copy at 13, and the copy at 26 is cut to
  // 4.
  it('a split in a gap cuts nothing; 0 and 1 paint all in one colour; copies sit centred on the track', () => {
    expect(painted(30, 0.4).copies).toEqual([
      [0, 0, 10, 1],
      [13, 0, 10, 0],
      [26, 0, 4, 0],
    ]);
    expect(painted(30, 0).copies.every((copy) => copy[3] === 0)).toBe(true);
    expect(painted(30, 1).copies.every((copy) => copy[3] === 1)).toBe(true);
    // A picture 20 high on a canvas of 60 leaves 40, half of it above.
    expect(new Set(painted(30, 0.5).tops)).toEqual(new Set([20]));
  });
});

describe('audioTimeText', () => {
  // Part seconds are cut off, and minutes run past 60 without turning into hours.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [75_000, '1:15'],
    [300_000, '5:00'],
    [3_660_000, '61:00'],
  ])('%i ms is %s', (milliseconds, text) => {
    expect(audioTimeText(milliseconds)).toBe(text);
  });
});
