// Compiling a statement costs more than running most of ours, and the handlers name their SQL
// inline; so each text is compiled once per connection and kept. A kept statement is never put
// in raw, pluck or expand mode nor iterated, so it is always in its plain state.
import type Database from 'better-sqlite3';
import type { DB } from './open';

/** The connection's statement for a text of SQL, compiled the first time it is asked for. */
export type Statements = (sql: string) => Database.Statement;

/** Texts kept at most; past it a text is compiled each time (SQL is never made from input, so this is a bound, not a need). */
const KEPT = 1000;

export function statementCache(db: DB): Statements {
  const kept = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      if (kept.size < KEPT) kept.set(sql, statement);
    }
    return statement;
  };
}
