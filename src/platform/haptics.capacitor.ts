/*
 * Sends each tap either to the native plugin or to the browser form, depending on a platform flag,
 * and translates strengths to the plugin's styles through a table.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import type { HapticImpact, HapticsPort } from './haptics';
import { BrowserHaptics } from './haptics.browser';

const styles: Record<HapticImpact, ImpactStyle> = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };

/** Taps through `@capacitor/haptics` in the shell, the Vibration API elsewhere. */
export class CapacitorHaptics implements HapticsPort {
  /**
   * The defaults are evaluated at construction, so the platform choice stays fixed for the
   * instance; a test can pass its own values.
   */
  constructor(
    private readonly plugin: Pick<HapticsPlugin, 'impact'> = Haptics,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly web: HapticsPort = new BrowserHaptics(),
  ) {}

  impact(strength: HapticImpact): Promise<void> {
    if (!this.native) return this.web.impact(strength);
    return this.plugin.impact({ style: styles[strength] });
  }
}
