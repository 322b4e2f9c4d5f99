import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NativeBackButton } from './navigator.browser';

/** The shell's back button through the App plugin; null in a browser, where history carries Back. */
export function capacitorBackButton(): NativeBackButton | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    listen(onBack) {
      const handle = App.addListener('backButton', () => onBack());
      return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
    },
    exitApp: () => App.exitApp(),
  };
}
