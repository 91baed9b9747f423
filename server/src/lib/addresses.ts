import { ADDRESS_BOOK_LIMIT, type CheckoutAddress, type ReceivingAddress, type RegionEntry } from '../../../contract/address'
import type { DB } from '../db/index'
import { parseId } from './paging'
import { Refusal } from './route'

/**
 * The members' receiving addresses. Exactly one of a member's addresses is the default while any
 * exists: the first address becomes it, a new default replaces the old one, and deleting the
 * default hands it to the newest remaining address.
 */

export interface AddressRow {
  id: number
  member_id: number
  name: string
  phone: string
  region: string
  zipcode: string
  address: string
  is_master: number
}

export function asAddressRecord(row: AddressRow): ReceivingAddress {
  return {
    rec_id: row.id,
    rec_name: row.name,
    rec_phone: row.phone,
    rec_region: row.region,
    rec_zipcode: row.zipcode,
    rec_address: row.address,
    rec_ismaster: row.is_master,
  }
}

export function asCheckoutAddress(row: AddressRow): CheckoutAddress {
  return { recId: row.id, recName: row.name, recPhone: row.phone, recRegion: row.region, recAddress: row.address, recIsmaster: row.is_master }
}

/** The member's addresses, the default first, then the newest. */
export function addressesOf(db: DB, memberId: number): AddressRow[] {
  return db.prepare<[number], AddressRow>('SELECT * FROM receiving_addresses WHERE member_id = ? ORDER BY is_master DESC, id DESC').all(memberId)
}

/** One of the member's addresses by the id as sent; another member's id finds nothing. */
export function ownAddress(db: DB, memberId: number, id: number | string | undefined): AddressRow | undefined {
  const key = typeof id === 'number' ? id : parseId(id)
  if (key === null) return undefined
  return db.prepare<[number, number], AddressRow>('SELECT * FROM receiving_addresses WHERE id = ? AND member_id = ?').get(key, memberId)
}

/** One of the member's addresses as a record, or null. */
export function findAddress(db: DB, memberId: number, id: number | string): ReceivingAddress | null {
  const row = ownAddress(db, memberId, id)
  return row ? asAddressRecord(row) : null
}

function makeDefault(db: DB, memberId: number, id: number): void {
  db.prepare('UPDATE receiving_addresses SET is_master = 0 WHERE member_id = ? AND is_master = 1 AND id <> ?').run(memberId, id)
  db.prepare('UPDATE receiving_addresses SET is_master = 1 WHERE id = ?').run(id)
}

export interface Region {
  text: string
  ids: [number, number, number] | null
}

/** "province,city,county" ids, each the child of the one before; null when they do not fit. */
export function regionFromIds(db: DB, text: string): Region | null {
  const parts = text.split(',')
  if (parts.length !== 3) return null
  const ids = parts.map(parseId)
  if (ids.some((id) => id === null)) return null
  const find = db.prepare<[number], { id: number; name: string; parent_id: number | null; level: number }>('SELECT * FROM regions WHERE id = ?')
  const names: string[] = []
  let parent: number | null = null
  for (const [index, id] of ids.entries()) {
    const region = find.get(id!)
    if (!region || region.level !== index + 1 || region.parent_id !== parent) return null
    names.push(region.name)
    parent = region.id
  }
  return { text: names.join(' '), ids: ids as [number, number, number] }
}

export interface AddressInput {
  name: string
  phone: string
  zipcode: string
  address: string
  region: Region
  makeDefault: boolean
}

/** Saves a new address or changes `existing`; refuses a new one beyond the book's limit. */
export function saveAddress(db: DB, memberId: number, existing: AddressRow | undefined, input: AddressInput, now: number): AddressRow {
  return db.transaction((): AddressRow => {
    let id: number
    if (existing) {
      id = existing.id
      db.prepare('UPDATE receiving_addresses SET name = ?, phone = ?, zipcode = ?, address = ?, updated_at = ? WHERE id = ?').run(
        input.name,
        input.phone,
        input.zipcode,
        input.address,
        now,
        id,
      )
      if (input.region.ids) {
        db.prepare('UPDATE receiving_addresses SET region = ?, province_id = ?, city_id = ?, county_id = ? WHERE id = ?').run(input.region.text, ...input.region.ids, id)
      }
    } else {
      const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM receiving_addresses WHERE member_id = ?').get(memberId)!.n
      if (count >= ADDRESS_BOOK_LIMIT) throw new Refusal(`最多只能保存${ADDRESS_BOOK_LIMIT}个收货地址`)
      const [province, city, county] = input.region.ids!
      id = Number(
        db
          .prepare(
            'INSERT INTO receiving_addresses (member_id, name, phone, region, province_id, city_id, county_id, zipcode, address, is_master, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
          )
          .run(memberId, input.name, input.phone, input.region.text, province, city, county, input.zipcode, input.address, now, now).lastInsertRowid,
      )
      if (count === 0) makeDefault(db, memberId, id)
    }
    if (input.makeDefault) makeDefault(db, memberId, id)
    return db.prepare<[number], AddressRow>('SELECT * FROM receiving_addresses WHERE id = ?').get(id)!
  })()
}

/** Deletes an address; a deleted default passes to the newest remaining one. */
export function deleteAddress(db: DB, memberId: number, row: AddressRow): void {
  db.transaction(() => {
    db.prepare('DELETE FROM receiving_addresses WHERE id = ?').run(row.id)
    if (row.is_master !== 1) return
    const next = db.prepare<[number], { id: number }>('SELECT id FROM receiving_addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberId)
    if (next) makeDefault(db, memberId, next.id)
  })()
}

export function setDefaultAddress(db: DB, memberId: number, row: AddressRow): void {
  db.transaction(() => makeDefault(db, memberId, row.id))()
}

/** The provinces of the region chooser. */
export function provincesOf(db: DB): RegionEntry[] {
  return db.prepare<[], RegionEntry>('SELECT id AS cityId, name AS cityName FROM regions WHERE level = 1 ORDER BY id').all()
}

/** The cities (level 2) or counties (level 3) under a region. */
export function regionsUnder(db: DB, parentId: number, level: 2 | 3): RegionEntry[] {
  return db.prepare<[number, number], RegionEntry>('SELECT id AS cityId, name AS cityName FROM regions WHERE parent_id = ? AND level = ? ORDER BY id').all(parentId, level)
}
