import type { HapticImpact, HapticsPort } from './haptics';

/** Records every tap, so tests can count them. */
export class MemoryHaptics implements HapticsPort {
  readonly impacts: HapticImpact[] = [];

  impact(strength: HapticImpact): Promise<void> {
    this.impacts.push(strength);
    return Promise.resolve();
  }
}
