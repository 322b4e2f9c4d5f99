/** Facts about the device and the installed package. */
export interface DeviceFacts {
  /** The platform's build id. */
  id: string;
  /** The device model. */
  model: string;
  /** The codename of the platform's build version. */
  osVersionCodename: string;
  /** The platform's SDK (API) level. */
  sdkLevel: number;
}

export interface PackageFacts {
  packageName: string;
  versionName: string;
}

export interface DeviceInfo {
  deviceFacts(): Promise<DeviceFacts>;
  packageFacts(): Promise<PackageFacts>;
  /** The shortest side of the application view in logical pixels. */
  shortestSide(): number;
}

/** The shorter side of the window, in CSS pixels: what tells a phone from a tablet. */
export function windowShortestSide(win: Pick<Window, 'innerWidth' | 'innerHeight'>): number {
  return Math.min(win.innerWidth, win.innerHeight);
}
