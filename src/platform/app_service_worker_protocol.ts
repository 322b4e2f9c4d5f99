/** Page to the waiting service worker: take over now (the page reloads once it has). */
export const skipWaitingMessageType = 'SKIP_WAITING';
