/**
 * Whether the shell was built with the messaging service's configuration file: the Android sync
 * sets `VITE_PUSH_MESSAGING_CONFIGURED` to "1" when the file is there. Without it the native push
 * plugin cannot register, so push counts as unsupported.
 */
export function pushMessagingConfigured(setting: unknown = import.meta.env.VITE_PUSH_MESSAGING_CONFIGURED): boolean {
  return setting === '1';
}
