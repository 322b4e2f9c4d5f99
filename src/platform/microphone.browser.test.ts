/*
 * Checks the recorder's two pure functions from tables, so no microphone or browser audio is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { levelOfSamples, recordingMimeType } from './microphone.browser';

describe('the browser recorder', () => {
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4'], 'audio/mp4'],
    [['audio/webm'], null],
  ])('with %j supported it records %s', (supported, expected) => expect(recordingMimeType((type) => supported.includes(type))).toBe(expected));

  // An RMS of 0.1 is -20 dBFS, giving 100; 1e-9 is -180, so -60 clamps to 0. Empty input gives 0.
  it.each([
    [new Float32Array(8), 0],
    [new Float32Array(8).fill(1), 120],
    [new Float32Array(8).fill(-0.1), 100],
    [new Float32Array(8).fill(1e-9), 0],
    [new Float32Array(0), 0],
  ])('samples give the level 120 + dBFS clamped to 0..120', (samples, level) => expect(levelOfSamples(samples)).toBeCloseTo(level, 6));
});
