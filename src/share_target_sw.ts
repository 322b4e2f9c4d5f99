// The service worker of the app's origin: it only receives the share sheet's POST (the Web Share
// Target) and hands the shared files to the page. Every other request goes to the network as is.
import { installShareTargetWorker, type ShareWorkerScope } from './platform/share_target.service_worker';

installShareTargetWorker(self as unknown as ShareWorkerScope);
