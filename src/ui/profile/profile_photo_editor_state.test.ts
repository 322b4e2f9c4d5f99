/*
 * Drives the editor's state through zooms, drags, turns and mirrors and checks the options made
 * from it for the image processor. The expected cuts are in pixels of the upright picture, so
 * turning the state does not change their axes. The states are plain objects, so no canvas or
 * platform is needed.
 */
import { describe, expect, it } from 'vitest';
import { CompressFormat } from '../../platform/image_compressor';
import { editedImageOptions, ProfilePhotoEditorState } from './profile_photo_editor_state';

/**
 * The options of an edit that changes nothing; cut, mirror and rotate are missing rather than set
 * to zero or false.
 */
const base = { minWidth: Number.MAX_SAFE_INTEGER, minHeight: Number.MAX_SAFE_INTEGER, quality: 95, format: CompressFormat.jpeg, keepExif: false };

describe('ProfilePhotoEditorState', () => {
  it('frames the largest centred square of a picture that is not square', () => {
    // The side is the shorter 300 and the centre (200, 150), so x = 200 - 150 = 50 and y = 0.
    expect(editedImageOptions(new ProfilePhotoEditorState(400, 300).editDetails)).toEqual({ ...base, cut: { x: 50, y: 0, width: 300, height: 300 } });
    expect(editedImageOptions(new ProfilePhotoEditorState(300, 400).editDetails)).toEqual({ ...base, cut: { x: 0, y: 50, width: 300, height: 300 } });
    // A square picture at no zoom needs no cut.
    expect(editedImageOptions(new ProfilePhotoEditorState(300, 300).editDetails)).toEqual(base);
  });

  it('four left turns carry no rotation; a right turn is 90 degrees', () => {
    const state = new ProfilePhotoEditorState(400, 300);
    for (let i = 0; i < 4; i += 1) state.rotateLeft();
    expect(editedImageOptions(state.editDetails).rotate).toBeUndefined();
    state.rotateRight();
    expect(editedImageOptions(state.editDetails).rotate).toBe(90);
    // From one right turn, two left turns go 1, 0, 3, and 3 × 90 is 270.
    state.rotateLeft();
    state.rotateLeft();
    expect(editedImageOptions(state.editDetails).rotate).toBe(270);
  });

  it('zooms up to 5.0 and no further, never below 1, the frame kept inside the picture', () => {
    const state = new ProfilePhotoEditorState(400, 300);
    state.zoomBy(3);
    // 3 × 3 would be 9, so the limit applies. The side is then 300 / 5 = 60 around the unmoved
    // centre (200, 150).
    state.zoomBy(3);
    expect(state.scale).toBe(5);
    expect(state.cropRect).toEqual({ x: 170, y: 120, width: 60, height: 60 });
    state.pan(10_000, 10_000, 300);
    expect(state.cropRect).toEqual({ x: 0, y: 0, width: 60, height: 60 });
    // 5 × 0.01 is below 1 and becomes 1. The centre, left at (30, 30) by the drag, is pushed back
    // to (150, 150), so the cut starts at x = 0 and not at the first 50.
    state.zoomBy(0.01);
    expect([state.scale, state.cropRect]).toEqual([1, { x: 0, y: 0, width: 300, height: 300 }]);
  });

  it.each([
    ['upright', 0, false, [-1, 0]],
    ['turned right', 1, false, [0, 1]],
    ['turned upside down', 2, false, [1, 0]],
    ['mirrored', 0, true, [1, 0]],
  ] as const)('a drag to the right moves the frame over the picture as shown %s', (_, turns, mirrored, [ex, ey]) => {
    const state = new ProfilePhotoEditorState(1000, 1000);
    // At zoom 1 the frame fills a square picture and cannot move; at 2 it has 250 picture pixels
    // of room on each side.
    state.zoomBy(2);
    for (let i = 0; i < turns; i += 1) state.rotateRight();
    if (mirrored) state.mirror();
    const before = state.cropRect;
    // A frame of 250 screen pixels over 500 picture pixels: 10 screen pixels are 20 picture pixels.
    state.pan(10, 0, 250);
    expect([state.cropRect.x - before.x, state.cropRect.y - before.y]).toEqual([20 * ex, 20 * ey]);
  });

  it('mirrors left-right as shown: the picture\'s vertical axis at a sideways turn', () => {
    const state = new ProfilePhotoEditorState(400, 300);
    state.mirror();
    expect(editedImageOptions(state.editDetails).mirror).toEqual({ horizontal: true, vertical: false });
    state.mirror();
    // The second mirror has undone the first, so only the one made after the turn counts.
    state.rotateRight();
    state.mirror();
    expect(editedImageOptions(state.editDetails)).toMatchObject({ mirror: { horizontal: false, vertical: true }, rotate: 90 });
  });

  it('reset after zoom, drag, turn and mirror gives the first options again', () => {
    const state = new ProfilePhotoEditorState(400, 300);
    const first = editedImageOptions(state.editDetails);
    state.zoomBy(2.5);
    state.pan(-40, 25, 300);
    state.rotateLeft();
    state.mirror();
    expect(editedImageOptions(state.editDetails)).not.toEqual(first);
    state.reset();
    expect(editedImageOptions(state.editDetails)).toEqual(first);
  });
});
