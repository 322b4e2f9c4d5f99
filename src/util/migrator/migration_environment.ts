/** The clock and the UUID source of the page-body steps; tests pass fixed ones. */
export interface MigrationEnvironment {
  now(): Date;
  /** A UUID version 4. */
  newUuid(): string;
}

export const systemMigrationEnvironment: MigrationEnvironment = {
  now: () => new Date(),
  newUuid: () => crypto.randomUUID(),
};
