/*
 * Drives the controller through its content flag against a real `SnappingSheetController`, so a
 * move is judged by where the sheet ends up. The listener set by `initState` has two effects, the
 * move to index 1 and the inverted fab flag, and both are covered, along with the state before
 * positions and sheet exist.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../util/value_notifier';
import { FvSnappingController } from './fv_snapping_controller';
import { SnappingPosition, SnappingSheetController } from './snapping_sheet_controller';

function laidOut(controller: FvSnappingController): SnappingSheetController {
  const sheet = new SnappingSheetController();
  controller.snapPositions = [new SnappingPosition(50 / 800), new SnappingPosition(0.5), new SnappingPosition(0.85)];
  controller.attach(sheet);
  // A new sheet already rests at 0.5, which equals index 1; starting at index 0 (50 / 800 =
  // 0.0625) makes the later move to half visible.
  sheet.snapToPosition(controller.snapPositions[0]!);
  return sheet;
}

describe('FvSnappingController', () => {
  it('mirrors the content flag, inverted, into the fab flag after each change when asked to', () => {
    const fab = new ValueNotifier(true);
    const controller = new FvSnappingController();
    controller.initState(fab);
    for (const shown of [true, false, true]) {
      controller.showSheetContent.value = shown;
      expect(fab.value).toBe(!shown);
    }
  });

  it('without the mirroring the fab flag is left alone', () => {
    const fab = new ValueNotifier(true);
    const controller = new FvSnappingController();
    controller.initState(fab, { needToFab: false });
    controller.showSheetContent.value = true;
    expect(fab.value).toBe(true);
  });

  it('content shown brings a drawn sheet to half; before a layout a move does nothing', () => {
    const controller = new FvSnappingController();
    controller.initState(new ValueNotifier(true));
    controller.showSheetContent.value = true;
    // With no sheet attached the index is -1, and with `snapPositions` still null there is no
    // initial position.
    expect([controller.currentPositionIndex, controller.initialSnappingPosition]).toEqual([-1, null]);
    controller.showSheetContent.value = false;
    const sheet = laidOut(controller);
    expect(controller.currentPositionIndex).toBe(0);
    controller.showSheetContent.value = true;
    expect([controller.currentPositionIndex, sheet.currentFactor]).toEqual([1, 0.5]);
    controller.snapToPosition(2);
    // The flag is already true, so this write must not run the listener; if it did, the sheet
    // would go from index 2 back to 1.
    controller.showSheetContent.value = true;
    expect(controller.currentPositionIndex).toBe(2);
    expect(controller.initialSnappingPosition?.factor).toBe(0.5);
  });
});
