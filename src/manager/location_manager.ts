/**
 * The location-log singleton. Its channel "com.halvorn.Folvane/locationManager" comes with the
 * device channels and their port; start-up creates it at its place in the order, so its creation
 * can register the handler there.
 */
export class LocationManager {
  private static current: LocationManager | null = null;

  private constructor() {}

  static get instance(): LocationManager {
    LocationManager.current ??= new LocationManager();
    return LocationManager.current;
  }

  static resetForTest(): void {
    LocationManager.current = null;
  }
}
