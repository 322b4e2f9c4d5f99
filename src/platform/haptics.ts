/** How strong a haptic tap is. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** The device's vibration motor, for short feedback taps. */
export interface HapticsPort {
  impact(strength: HapticImpact): Promise<void>;
}
