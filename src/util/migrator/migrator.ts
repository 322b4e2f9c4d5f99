import { Level } from '../logger/level';
import { LoggerFactory } from '../logger/logger_factory';
import type { Migrationalble } from './migrationalble';

/**
 * Runs its steps over a value in the order they were added. A step that throws leaves the value
 * as it was given: no step's change survives, and the failure is only logged.
 */
export class Migrator<T> {
  private readonly steps = new Set<Migrationalble<T>>();

  /** Adds the step at the end (a step already added stays where it is); answers the migrator. */
  addMigrationable(step: Migrationalble<T>): this {
    this.steps.add(step);
    return this;
  }

  migrate(value: T): T {
    let current = value;
    try {
      for (const step of this.steps) current = step.migration(current);
      return current;
    } catch (error) {
      const stack = error instanceof Error && error.stack !== undefined ? `\n${error.stack}` : '';
      LoggerFactory.get().log(`Migration failed: ${String(error)}${stack}`, { level: Level.error });
      return value;
    }
  }
}
