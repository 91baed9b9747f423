import type { DB } from '../index'
import { avatarAddress } from '../../pictures/paths'
import { seedId, seededRandom, between } from '../../seed/random'

/**
 * The groups members open in a group-buying activity and the members in each (the opener
 * included), and the flash-sale purchases (one per member and sale).
 *
 * A few shoppers of the seed have opened groups in the running seeded activities, so the
 * group-buying detail has groups to join. Seeded groups carry `expires_offset` (seconds from the
 * server's start) and are re-timed at every start like the seeded activities.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE group_openings (
      bkdetail_id TEXT PRIMARY KEY,
      booking_id TEXT NOT NULL REFERENCES group_bookings(booking_id),
      sku_id TEXT NOT NULL,
      opener_id INTEGER NOT NULL REFERENCES members(id),
      -- members the group needs, its opener included (the activity's groupCount when opened)
      group_count INTEGER NOT NULL,
      opened_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      expires_offset INTEGER,
      -- 0 open, 1 full
      state INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX group_openings_booking ON group_openings(booking_id, state, expires_at);

    CREATE TABLE group_members (
      bkdetail_id TEXT NOT NULL REFERENCES group_openings(bkdetail_id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      -- the order that bought the member's place ('' for the seeded shoppers)
      order_num TEXT NOT NULL DEFAULT '',
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (bkdetail_id, member_id)
    );
    CREATE INDEX group_members_member ON group_members(member_id);

    CREATE TABLE seckill_purchases (
      seckill_id TEXT NOT NULL REFERENCES seckills(seckill_id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      sku_id TEXT NOT NULL,
      -- the pending settlement that holds the member's piece, until it becomes an order
      settlement_ref TEXT NOT NULL DEFAULT '',
      order_num TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      PRIMARY KEY (seckill_id, member_id)
    );
  `)
  seedOpenGroups(db, Date.now())
}

const SHOPPERS = ['爱吃橘子的猫', '山间小溪', '快乐的小王', '阿杰同学', '青柠汽水', '周末去爬山', '甜甜圈', '老李家的'] as const

function seedOpenGroups(db: DB, now: number): void {
  const running = db
    .prepare(
      `SELECT booking_id, sku_id, groupCount FROM group_bookings
        WHERE start_offset IS NOT NULL AND start_offset < 0 AND end_offset > 0
        ORDER BY sort, booking_id`,
    )
    .all() as Array<{ booking_id: string; sku_id: string; groupCount: number }>
  if (!running.length) return

  const addShopper = db.prepare(
    `INSERT INTO members (ass_id, account, password_hash, nickname, icon, ass_type, created_at) VALUES (?, ?, 'locked', ?, ?, 1, ?)`,
  )
  // 'locked' is no password hash at all, so nobody signs in as a seeded shopper with a password.
  const shopperIds = SHOPPERS.map((nickname, i) =>
    Number(addShopper.run(seedId(`shopper:${i}`), `shopper${i + 1}`, nickname, avatarAddress(i + 1), now).lastInsertRowid),
  )

  const rand = seededRandom(50)
  const addGroup = db.prepare(
    `INSERT INTO group_openings (bkdetail_id, booking_id, sku_id, opener_id, group_count, opened_at, expires_at, expires_offset)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addMember = db.prepare('INSERT INTO group_members (bkdetail_id, member_id, joined_at) VALUES (?, ?, ?)')
  running.forEach((booking, b) => {
    // The first activity has more groups than the detail shows; the others one to three.
    const groups = b === 0 ? 6 : between(rand, 1, 3)
    for (let g = 0; g < groups; g++) {
      const id = seedId(`group:${b}:${g}`)
      const expiresOffset = between(rand, 40, 23 * 60) * 60
      const opener = shopperIds[(b + g) % shopperIds.length]
      addGroup.run(id, booking.booking_id, booking.sku_id, opener, booking.groupCount, now - 3600_000, now + expiresOffset * 1000, expiresOffset)
      addMember.run(id, opener, now - 3600_000)
      // Larger groups have some members already, and always at least one place left.
      const others = Math.max(0, Math.min(booking.groupCount - 2, between(rand, 0, booking.groupCount - 2)))
      for (let m = 1; m <= others; m++) addMember.run(id, shopperIds[(b + g + m) % shopperIds.length], now - 1800_000)
    }
  })
}
