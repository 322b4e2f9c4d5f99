/**
 * What `perform` answers. A success carries the awaited value in `data`; a failure that a handler
 * took care of carries the handler's payload in `error` and no `data`. Callers test `data` for
 * null: a success whose value is null reads like a handled failure, and callers rely on that.
 */
export class Result<T> {
  private constructor(
    readonly data: T | null,
    readonly error: unknown,
  ) {}

  static succeeded<T>(data: T): Result<T> {
    return new Result<T>(data, undefined);
  }

  static failed<T>(error?: unknown): Result<T> {
    return new Result<T>(null, error);
  }
}
