/**
 * Base of every exception this program throws on purpose. Handlers tell these apart from
 * programming errors (TypeError, RangeError, ...) by this class.
 */
export class FvException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FvException';
  }
}
