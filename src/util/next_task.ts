/**
 * Resolves in a task of its own: long work on a large page awaits it between its steps, so the
 * main thread draws and takes touches in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
