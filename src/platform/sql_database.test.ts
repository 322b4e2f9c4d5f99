/*
 * Runs every shared conformance scenario as its own test against the Node factory, inside one
 * temporary root that is removed at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runSqlDatabaseConformance, sqlScenarios } from './sql_database.conformance';
import { NodeSqlDatabaseFactory } from './sql_database.node';

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'folvane-sql-'));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the SQLite port on better-sqlite3', () => {
  // Each name is wrapped in an array because it.each spreads a row into the test's arguments.
  it.each(sqlScenarios.map((scenario) => [scenario.name]))('%s', async (name) => {
    const factory = new NodeSqlDatabaseFactory(join(root, 'databases'));
    // A fresh folder per scenario keeps its files apart from the others'.
    const folder = await mkdtemp(join(root, 'scenario-'));
    expect(await runSqlDatabaseConformance(factory, () => folder, { only: [name] })).toEqual([]);
  });

  it('refuses a relative path', async () => {
    const factory = new NodeSqlDatabaseFactory(join(root, 'databases'));
    await expect(factory.openDatabase('relative.db', { version: 1 })).rejects.toMatchObject({ code: 'misuse' });
    // The constructor throws synchronously, hence the wrapping function, whereas openDatabase
    // rejects its promise.
    expect(() => new NodeSqlDatabaseFactory('relative')).toThrow('absolute');
  });
});
