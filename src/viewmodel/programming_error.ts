import { FvException } from '../exception/fv_exception';

/**
 * The one line between the failures a screen reports and the faults it must not hide.
 *
 * Exceptions are the program's own failure classes, all derived from `FvException`
 * (`RestApiException` and its kinds, `LoginException`, `EmptyDataException`, ...): they go to the
 * screen's exception handler, which turns them into dialogs. Everything else thrown is a
 * programming error: `TypeError`, `RangeError`, `SyntaxError`, `ReferenceError`, a plain `Error`, a
 * thrown string. Those are rethrown as they are, never shown as a dialog, so they reach the crash
 * reports instead of being mistaken for a service failure.
 *
 * The enum factories throw `RangeError` for a code they do not know; that is right for them. A
 * service answer that cannot be read never arrives here as that `RangeError`: the service client
 * turns reading failures into `CovertToObjectFromJsonException` (an `FvException`) first.
 */
export function isProgrammingError(thrown: unknown): boolean {
  return !(thrown instanceof FvException);
}
