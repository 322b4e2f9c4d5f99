/*
 * Fakes the editor's page listener for tests: a Proxy turns every property read into an async
 * function that logs its name and arguments, then resolves to the preset answer or null.
 */
import type { EditorPageListener } from '../default_mapper_listener_to_editor';

/** A listener that records each operation with its arguments. */
export function recordingListener(answers: Partial<Record<keyof EditorPageListener, string | null>> = {}): { listener: EditorPageListener; calls: [string, ...unknown[]][] } {
  const calls: [string, ...unknown[]][] = [];
  const listener = new Proxy({} as EditorPageListener, {
    get: (_, name: string) => async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answers[name as keyof EditorPageListener] ?? null;
    },
  });
  return { listener, calls };
}
