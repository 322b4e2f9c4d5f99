/*
 * Feeds the shell check plain objects as its argument, so no case touches the real globals.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './native_shell';

describe('isNativeShell', () => {
  // In the last row `messageHandlers` exists but its `bridge` is undefined, hence false.
  it.each<[string, Parameters<typeof isNativeShell>[0], boolean]>([
    ['the Android shell’s bridge', { androidBridge: {} }, true],
    ['the iOS shell’s message handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser', {}, false],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_name, globals, expected) => {
    expect(isNativeShell(globals)).toBe(expected);
  });
});
