import type { HapticImpact, HapticsPort } from './haptics';

const durations: Record<HapticImpact, number> = { light: 10, medium: 20, heavy: 40 };

/** Taps through the Vibration API where the browser has one; silent elsewhere. */
export class BrowserHaptics implements HapticsPort {
  impact(strength: HapticImpact): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durations[strength]);
    return Promise.resolve();
  }
}
