// The expo-sqlite calls that sqliteEngine.ts uses, backed by better-sqlite3, so tests and the
// benchmark run the device's SQL under Node. Never imported by the app bundle.
import Database from 'better-sqlite3';
import type { SQLiteBindValue, SQLiteConnection } from './sqliteEngine';

/** Opens a database file, or an in-memory one for ':memory:'. */
export function openNodeDatabase(filename = ':memory:'): SQLiteConnection {
  const db = new Database(filename);
  const statements = new Map<string, Database.Statement>();
  const prepare = (source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = db.prepare(source);
      statements.set(source, statement);
    }
    return statement;
  };
  // Async like expo-sqlite, so callers cannot come to rely on synchronous answers.
  const later = <T>(work: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  const bind = (params: SQLiteBindValue[]) =>
    params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));

  return {
    execAsync: (source) => later(() => void db.exec(source)),
    runAsync: (source, params) => later(() => prepare(source).run(...bind(params))),
    getFirstAsync: <T>(source: string, params: SQLiteBindValue[]) =>
      later(() => (prepare(source).get(...bind(params)) as T | undefined) ?? null),
    getAllAsync: <T>(source: string, params: SQLiteBindValue[]) =>
      later(() => prepare(source).all(...bind(params)) as T[]),
    async withTransactionAsync(task) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    closeAsync: () => later(() => void db.close()),
  };
}
