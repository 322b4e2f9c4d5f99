import { heldStagesMessageType, type InstallStage } from '../src/platform/app_service_worker_protocol';
import type { Page } from './fixtures';

/**
 * The parts of the app that the service worker answering the page reports held; none while no
 * worker answers the page (it is still installing) or it does not answer within two seconds.
 */
export function heldParts(page: Page): Promise<InstallStage[]> {
  return page.evaluate(async (type) => {
    const worker = navigator.serviceWorker.controller;
    if (worker === null) return [];
    const channel = new MessageChannel();
    const answer = new Promise<InstallStage[]>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<{ stages: InstallStage[] }>) => resolve(event.data.stages);
      setTimeout(() => resolve([]), 2_000);
    });
    worker.postMessage({ type }, [channel.port2]);
    return answer;
  }, heldStagesMessageType);
}
