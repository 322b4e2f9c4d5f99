/*
 * Draws the recorder's level bars. The width becomes a bar count, the count becomes the
 * controller's buffer size, and the heights the controller publishes come back through `useValue`
 * as one div each. The component stores no samples itself.
 */
import { useLayoutEffect, type ReactElement } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { useValue } from '../../../util/use_value';
import type { RecordProgressController } from './record_progress_controller';

/** The height of the bar area. */
export const recordProgressHeight = 34;

/** The bars of width 2 with gaps of 3 that fit in the width. */
export function recordProgressBarCount(maxWidth: number): number {
  // n bars need 2n + 3(n - 1) = 5n - 3 pixels, hence the added 3: a width of 300 gives floor(303 /
  // 5) = 60 bars.
  return Math.max(0, Math.floor((maxWidth + 3) / 5));
}

export interface RecordProgressProps {
  controller: RecordProgressController;
  maxWidth: number;
}

/** The level bars over a faint middle line, newest at the right. */
export function RecordProgress({ controller, maxWidth }: RecordProgressProps): ReactElement {
  // A layout effect runs before the browser paints, so bars that no longer fit are trimmed before
  // they show.
  useLayoutEffect(() => controller.setBufferSize(recordProgressBarCount(maxWidth)), [controller, maxWidth]);
  const heights = useValue(controller);
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-record-progress="" style={{ position: 'relative', width: maxWidth, height: recordProgressHeight, flex: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: (recordProgressHeight - 1) / 2, height: 1, background: toCssColor(colors.progressTrack) }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 3, overflow: 'hidden' }}>
        {heights.map((height, index) => (
          <div key={index} data-fv-record-bar={height} style={{ width: 2, height, flex: 'none', borderRadius: 10, background: '#9e87d6' }} />
        ))}
      </div>
    </div>
  );
}
