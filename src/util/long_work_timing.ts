// The main thread's long pieces of work, as User Timing entries: the paste benchmark matches each
// long task of the tab to the work inside it (a box write, a body parse, a call of the editor page).

/** The prefix of the measures' names. */
export const longWorkPrefix = 'folvane:long-work:';

/** Work shorter than this leaves no entry, so everyday use does not fill the timing buffer. */
const noteAboveMs = 50;

/** Runs the work and answers its result; when it held the thread over 50 ms, it is measured under the name. */
export function timedLongWork<T>(name: string, work: () => T): T {
  const start = performance.now();
  try {
    return work();
  } finally {
    const end = performance.now();
    if (end - start > noteAboveMs) performance.measure(`${longWorkPrefix}${name}`, { start, end });
  }
}
