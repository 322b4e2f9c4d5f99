import type { PushMessageData } from './manager/push_manager';
import { platform } from './platform';

/**
 * The push service runs this for a message that arrives while the app is in the background: it
 * only brings up the application services; the message itself is not used.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessageData): Promise<void> {
  await platform().appServices.initializeApp();
}
