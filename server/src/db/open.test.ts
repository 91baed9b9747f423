/*
 * Checks, on real files in a temporary folder removed after each test, that a database opens in
 * WAL mode with full syncing and closes with its log emptied into the main file.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { closeDatabase, openDatabase } from './index'

/**
 * SQLite reports `synchronous` as a number; in WAL mode 1 (NORMAL) would not sync at each commit.
 */
const FULL = 2
let dir = ''

afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
  dir = ''
})

describe('openDatabase', () => {
  it('should flush every commit to the disk on the first open and on every later one', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-db-'))
    const file = path.join(dir, 'ravelo.db')
    // The file remembers WAL mode, but `synchronous` belongs to the connection, so reopening must
    // set it again.
    for (const open of ['creating', 'reopening', 'reopening again']) {
      const db = await openDatabase(file)
      expect({ open, journal: db.pragma('journal_mode', { simple: true }), synchronous: db.pragma('synchronous', { simple: true }) }).toEqual({
        open,
        journal: 'wal',
        synchronous: FULL,
      })
      closeDatabase(db)
    }
  })

  it('should leave one whole file and no log behind when it closes', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-db-'))
    const file = path.join(dir, 'ravelo.db')
    const db = await openDatabase(file)
    db.exec('CREATE TABLE notes (text TEXT)')
    db.prepare('INSERT INTO notes VALUES (?)').run('kept')
    // Without a filled log here, the check after closing would prove nothing.
    expect(fs.statSync(`${file}-wal`).size).toBeGreaterThan(0)
    closeDatabase(db)
    expect(fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0).toBe(0)
    const again = await openDatabase(file)
    expect(again.prepare('SELECT text FROM notes').pluck().all()).toEqual(['kept'])
    closeDatabase(again)
    // Closing a closed database must not throw.
    closeDatabase(again)
  })
})
