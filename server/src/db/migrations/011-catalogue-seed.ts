import type { DB } from '../index'
import { seedCatalogue } from '../../seed/catalogue'
import { ensureDemoMembers } from '../../seed/members'

/** The mall's content and the two demo members, once, on a fresh database. */
export function up(db: DB): void {
  const now = Date.now()
  seedCatalogue(db, now)
  ensureDemoMembers(db, process.env, now)
}
