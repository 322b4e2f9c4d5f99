import { VessaError } from './vessa_error';

/**
 * A value whose type byte no adapter is registered for. Unlike a value that fails to decode,
 * it may be a record of a newer build or of an adapter registered later, so the box that holds
 * it must not open without it (the next compaction would lose it).
 */
export class UnknownTypeIdError extends VessaError {
  constructor(typeId: number) {
    super(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
  }
}
