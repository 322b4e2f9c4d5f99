/** The orientations an application view may take, as the phone holds them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which orientations the application allows; the platform turns the view only among them. */
export interface ScreenOrientationPort {
  /** Allows exactly these orientations; an empty list gives the choice back to the platform. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
