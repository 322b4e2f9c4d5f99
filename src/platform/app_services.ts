/**
 * The platform's application services that push messages, analytics and crash reports stand on
 * (on Android the default application of the service SDK); they start once, before any of them.
 */
export interface AppServicesPort {
  initializeApp(): Promise<void>;
}
