/** One step of a `Migrator`: takes a value and answers the migrated one. */
export interface Migrationalble<T> {
  migration(value: T): T;
}
