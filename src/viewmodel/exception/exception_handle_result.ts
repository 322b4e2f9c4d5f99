/** A handler's answer: whether it took care of the failure, and what `perform` hands back with it. */
export class ExceptionHandleResult {
  constructor(
    readonly handled: boolean,
    readonly data?: unknown,
  ) {}

  static handled(data?: unknown): ExceptionHandleResult {
    return new ExceptionHandleResult(true, data);
  }

  static notHandled(): ExceptionHandleResult {
    return new ExceptionHandleResult(false);
  }
}
