/*
 * Checks the migration runner on in-memory SQLite databases, using tiny hand-made migrations in
 * place of the real modules. One case covers repeated runs over a growing list, the other a
 * migration that throws halfway.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate, type Migration } from './index'

describe('migrate', () => {
  it('should run each migration once and add later ones to an existing database', () => {
    const db = new Database(':memory:')
    const runs: string[] = []
    // The comma expression records the call before creating the table, so `runs` counts real
    // executions and not just the names migrate() reports.
    const first: Migration = { name: '001-a', up: (d) => (runs.push('a'), d.exec('CREATE TABLE a (x)')) }
    const second: Migration = { name: '002-b', up: (d) => (runs.push('b'), d.exec('CREATE TABLE b (x)')) }
    expect(migrate(db, [first])).toEqual(['001-a'])
    expect(migrate(db, [first, second])).toEqual(['002-b'])
    expect(migrate(db, [first, second])).toEqual([])
    expect(runs).toEqual(['a', 'b'])
    // The version is the length of the list passed in, so it is 2 even though the last call
    // applied nothing.
    expect(db.pragma('user_version', { simple: true })).toBe(2)
  })

  it('should leave no trace of a migration that fails', () => {
    const db = new Database(':memory:')
    // The table is created before the second statement throws, so its absence below shows that the
    // transaction rolled back.
    const broken: Migration = { name: '001-broken', up: (d) => (d.exec('CREATE TABLE t (x)'), d.exec('NOT SQL')) }
    expect(() => migrate(db, [broken])).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").get()).toBeUndefined()
  })
})
