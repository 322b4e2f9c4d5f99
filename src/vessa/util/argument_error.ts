/** A required argument that is missing (null or undefined). */
export class ArgumentError extends Error {
  constructor(
    message: string,
    /** The name of the argument. */
    readonly argumentName?: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}
