/** Page to the waiting service worker: take over now (the page reloads once it has). */
export const skipWaitingMessageType = 'SKIP_WAITING';

/**
 * The parts the worker keeps the built app in, in the order a user needs them: `app` is the
 * app's page, the start's and the home's code, the editor page with its script and styles and
 * SQLite's files (what a page opened, written and saved offline needs); `screens` every other
 * screen's code and picture; `fonts` the font pieces. The worker installs once `app` is held
 * and keeps the rest after it has taken over.
 */
export const installStages = ['app', 'screens', 'fonts'] as const;
export type InstallStage = (typeof installStages)[number];

/** Page to the active worker: keep the parts its install left for later. */
export const keepTheRestMessageType = 'FOLVANE_KEEP_THE_REST';

/**
 * To a worker, with a port: which parts it holds. The answer on the port is
 * `{ stages: InstallStage[] }`, in the order above.
 */
export const heldStagesMessageType = 'FOLVANE_HELD_STAGES';
