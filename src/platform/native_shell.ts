/** The globals the native shell's bridge puts in the page before any of its scripts. */
interface ShellBridgeGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs in the native shell, read from the bridge the shell injects as Capacitor
 * itself reads it, so a browser start need not load Capacitor's code to know it has no shell.
 */
export function isNativeShell(win: ShellBridgeGlobals = globalThis as ShellBridgeGlobals): boolean {
  return win.androidBridge !== undefined || win.webkit?.messageHandlers?.bridge !== undefined;
}
