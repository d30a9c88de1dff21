// Column shapes that differ between the two dialects, kept in one place for every migration.
import type { CreateTableBuilder, Kysely } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

export interface MigrationUnit {
  up(db: Kysely<any>, dialect: DialectName): Promise<void>;
}

type Table = CreateTableBuilder<string, any>;

/** An auto-numbered integer primary key named id. */
export function withId(table: Table, dialect: DialectName): Table {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Text columns that are never null, empty by default. */
export const textCols = (table: Table, ...names: string[]): Table =>
  names.reduce((t, name) => t.addColumn(name, 'text', (c) => c.notNull().defaultTo('')), table);

/** Integer columns that are never null, 0 by default. */
export const intCols = (table: Table, ...names: string[]): Table =>
  names.reduce((t, name) => t.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0)), table);
