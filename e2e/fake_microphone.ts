import { findChromium } from '../scripts/find_chromium.mjs';

/** Chromium with its fake microphone (a steady tone) answering getUserMedia without asking. */
export const fakeMicrophoneLaunchOptions = {
  executablePath: findChromium() ?? undefined,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};
