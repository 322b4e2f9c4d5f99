/*
 * Loads test pictures by name from a fixtures folder resolved relative to this module.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A committed fixture picture's bytes. */
export function fixtureImage(name: string): Uint8Array {
  return new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../../../fixtures/images', name)));
}
