import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type DB = Database.Database

export interface Migration {
  /** Unique and ordered by name: "001-core", "002-catalogue", … */
  name: string
  up(db: DB): void
}

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Loads every migration module of the migrations folder, in name order. */
export async function loadMigrations(dir = MIGRATIONS_DIR): Promise<Migration[]> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}-[\w-]+\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
  const migrations: Migration[] = []
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { up: (db: DB) => void }
    migrations.push({ name: file.replace(/\.ts$/, ''), up: mod.up })
  }
  return migrations
}

/**
 * Brings the schema up to date: each migration not yet applied runs once, in its own transaction,
 * so a later area adds its tables to an existing database without a hand reset.
 */
export function migrate(db: DB, migrations: Migration[]): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const applied = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const ran: string[] = []
  for (const migration of migrations) {
    if (applied.has(migration.name)) continue
    db.transaction(() => {
      migration.up(db)
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(migration.name, Date.now())
    })()
    ran.push(migration.name)
  }
  db.pragma(`user_version = ${migrations.length}`)
  return ran
}

/**
 * Opens the shop's database and brings it up to date. The settings belong to the connection, so
 * they are set on every open: left alone, `synchronous` is FULL only on the open that creates the
 * file, and NORMAL on every open of an existing WAL file after it (better-sqlite3's default).
 *
 * `synchronous = FULL` flushes the write-ahead log to the disk at every commit, so a payment or an
 * order the server has answered survives a power loss or an OS crash, not just a killed process.
 * NORMAL would flush only at checkpoints and could lose the last commits; `npm run bench:server`
 * measures what FULL costs.
 */
export async function openDatabase(file: string): Promise<DB> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, await loadMigrations())
  return db
}

/**
 * Folds the write-ahead log back into the database file and empties it, then closes: a stopped
 * server leaves one self-contained file behind, for a copy or a backup.
 */
export function closeDatabase(db: DB): void {
  if (!db.open) return
  if (!db.memory) db.pragma('wal_checkpoint(TRUNCATE)')
  db.close()
}
