// What the app's own web-view pages share: the call to a host handler, whose failure (the host
// screen already gone) is dropped, and the size of the page's frame.
import { installFvHost } from '../../src/platform/web_view_bridge';

export type HostCall = (name: string, ...args: unknown[]) => void;

/** Installs the bridge to the host once and answers the call of its handlers. */
export function hostCaller(target: Window): HostCall {
  const host = installFvHost(target);
  return (name, ...args) => {
    host.callHandler(name, ...args).catch(() => {
      // The host may be gone (the screen closed); nothing to do here.
    });
  };
}

/** The frame's size; a frame not laid out yet counts as a phone's. */
export function frameSize(target: Window): { width: number; height: number } {
  return { width: target.innerWidth || 390, height: target.innerHeight || 600 };
}
