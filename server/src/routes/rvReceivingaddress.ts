/*
 * Keeps a signed-in member's receiving addresses: the calls registered here list, read, save,
 * delete and choose a default. Each call takes the member id from the request, and a row named by
 * the client is looked up together with that id before it is read or changed. Saving checks the
 * text fields first, then works out the region, then writes in one transaction. The default flag
 * is turned on only through one helper, which clears the old default before it sets the new one,
 * so its callers wrap it in a transaction.
 */
import type { FastifyInstance } from 'fastify'
import { ADDRESS_BOOK_LIMIT, type CheckoutAddress, type ReceivingAddress } from '../../../contract/address'
import type { DB } from '../db/index'
import { fail, ok, shopRoute } from '../lib/route'

interface AddressRow {
  id: number
  member_id: number
  name: string
  phone: string
  region: string
  zipcode: string
  address: string
  is_master: number
}

const NOT_SIGNED_IN = '请先登录'
const NOT_FOUND = '收货地址不存在'
const PHONE = /^(1[3-9]\d)+\d{8}$/

/** A row id as the client sends it; anything else names no row. */
export function parseId(text: string | undefined): number | null {
  // Digits only, so "12" gives 12 while "", "-1" and "1.5" give null. The cap of 15 digits keeps
  // the value below 2^53, where Number is still exact.
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null
}

/**
 * Spreading splits by code point, so a character outside the basic plane counts as 1 where length
 * would say 2.
 */
const chars = (text: string) => [...text].length

function asRecord(row: AddressRow): ReceivingAddress {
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

function asCheckout(row: AddressRow): CheckoutAddress {
  return { recId: row.id, recName: row.name, recPhone: row.phone, recRegion: row.region, recAddress: row.address, recIsmaster: row.is_master }
}

/**
 * The default sorts first and the rest follow from newest to oldest, so the default stays in the
 * list when a caller cuts it to the limit.
 */
function listOf(db: DB, memberId: number): AddressRow[] {
  return db.prepare<[number], AddressRow>('SELECT * FROM receiving_addresses WHERE member_id = ? ORDER BY is_master DESC, id DESC').all(memberId)
}

/** One of the member's addresses; another member's id finds nothing. */
export function findAddress(db: DB, memberId: number, id: number | string): ReceivingAddress | null {
  const key = typeof id === 'number' ? id : parseId(id)
  if (key === null) return null
  const row = db.prepare<[number, number], AddressRow>('SELECT * FROM receiving_addresses WHERE id = ? AND member_id = ?').get(key, memberId)
  return row ? asRecord(row) : null
}

function ownRow(db: DB, memberId: number, text: string | undefined): AddressRow | undefined {
  const id = parseId(text)
  if (id === null) return undefined
  return db.prepare<[number, number], AddressRow>('SELECT * FROM receiving_addresses WHERE id = ? AND member_id = ?').get(id, memberId)
}

/**
 * The second update does not look at the member, so the id must already be known to belong to
 * memberId. Run it inside a transaction: between the two updates the member may have no default.
 * The first update leaves out the id itself, so choosing the current default again changes
 * nothing.
 */
function makeDefault(db: DB, memberId: number, id: number): void {
  db.prepare('UPDATE receiving_addresses SET is_master = 0 WHERE member_id = ? AND is_master = 1 AND id <> ?').run(memberId, id)
  db.prepare('UPDATE receiving_addresses SET is_master = 1 WHERE id = ?').run(id)
}

interface Region {
  text: string
  /**
   * Null when the text was carried over from the saved row; the save then leaves that row's region
   * columns untouched.
   */
  ids: [number, number, number] | null
}

/** "province,city,county" ids, each the child of the one before; null when they do not fit. */
function regionFromIds(db: DB, text: string): Region | null {
  const parts = text.split(',')
  if (parts.length !== 3) return null
  const ids = parts.map(parseId)
  if (ids.some((id) => id === null)) return null
  const find = db.prepare<[number], { id: number; name: string; parent_id: number | null; level: number }>('SELECT * FROM regions WHERE id = ?')
  const names: string[] = []
  // Starts as null because a top-level region has no parent. For "3,12,120", region 3 must be
  // level 1 without a parent, 12 must be level 2 under 3, and 120 must be level 3 under 12; any
  // break in the chain refuses the whole text.
  let parent: number | null = null
  for (const [index, id] of ids.entries()) {
    const region = find.get(id!)
    if (!region || region.level !== index + 1 || region.parent_id !== parent) return null
    names.push(region.name)
    parent = region.id
  }
  return { text: names.join(' '), ids: ids as [number, number, number] }
}

/** What the save fields ask for, or the refusal to show. */
function readSave(fields: Record<string, string>): { name: string; phone: string; zipcode: string; address: string } | string {
  const name = fields.recName ?? ''
  const phone = fields.recPhone ?? ''
  const zipcode = fields.recZipcode ?? ''
  const address = fields.recAddress ?? ''
  if (name === '') return '请输入收货人信息'
  if (chars(name) > 20) return '收货人不能超过20个字'
  if (phone === '') return '请输入手机号'
  if (!PHONE.test(phone)) return '手机号不符合规则，请重新输入！'
  if (address === '') return '请输入详细地址'
  if (chars(address) > 100) return '详细地址过长'
  if (chars(zipcode) > 6) return '邮编不能超过6位'
  return { name, phone, zipcode, address }
}

/**
 * The member's receiving addresses. Exactly one of them is the default while any exists: the
 * first address becomes it, a new default replaces the old one, and deleting the default hands
 * it to the newest remaining address.
 */
export default async function receivingAddressRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  shopRoute(app, '/rvReceivingaddress/loadreceivingaddress', ({ memberId }) => {
    if (memberId === null) return { islogin: false, msg: NOT_SIGNED_IN, data: [], count: 0 }
    const rows = listOf(db, memberId)
    // The count is taken before the cut, so it can be larger than the number of rows sent.
    return { islogin: true, data: rows.slice(0, ADDRESS_BOOK_LIMIT).map(asRecord), count: rows.length }
  })

  shopRoute(app, '/rvReceivingaddress/getreceivingaddress', ({ memberId, fields }) => {
    if (memberId === null) return { islogin: false, msg: NOT_SIGNED_IN }
    const row = ownRow(db, memberId, fields.invId)
    return row ? { islogin: true, receivingaddress: asRecord(row) } : { islogin: true }
  })

  shopRoute(app, '/rvReceivingaddress/orderloadreceivingaddress', ({ memberId }) => {
    if (memberId === null) return { islogin: false, msg: NOT_SIGNED_IN, receivingaddresss: [] }
    return { islogin: true, receivingaddresss: listOf(db, memberId).map(asCheckout) }
  })

  shopRoute(app, '/rvReceivingaddress/add', ({ memberId, fields }) => {
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const given = readSave(fields)
    if (typeof given === 'string') return fail(given)

    // An empty or missing recId means a new address; one that names no row of this member is
    // refused rather than saved as new.
    const existing = fields.recId ? ownRow(db, memberId, fields.recId) : undefined
    if (fields.recId && !existing) return fail(NOT_FOUND)

    let region: Region | null
    // '1' brings new region ids, and '0' keeps the saved region, which needs an existing row. A
    // new address therefore gets past this step only with ids, and the insert below relies on
    // that.
    if (fields.changeflag === '1') {
      region = regionFromIds(db, fields.recRegion ?? '')
      if (!region) return fail('所在地区不正确，请重新选择')
    } else if (fields.changeflag === '0' && existing) {
      region = { text: existing.region, ids: null }
    } else {
      return fail('请选择所属地区')
    }

    const wantsDefault = fields.recIsmaster === '1'
    const now = Date.now()
    // The count, the write and the default change commit together, and a throw undoes them all.
    // The string result for a full address book is returned before anything has been written.
    const saved = db.transaction((): AddressRow | string => {
      let id: number
      if (existing) {
        id = existing.id
        db.prepare('UPDATE receiving_addresses SET name = ?, phone = ?, zipcode = ?, address = ?, updated_at = ? WHERE id = ?').run(
          given.name,
          given.phone,
          given.zipcode,
          given.address,
          now,
          id,
        )
        if (region.ids) {
          db.prepare('UPDATE receiving_addresses SET region = ?, province_id = ?, city_id = ?, county_id = ? WHERE id = ?').run(region.text, ...region.ids, id)
        }
      } else {
        const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM receiving_addresses WHERE member_id = ?').get(memberId)!.n
        if (count >= ADDRESS_BOOK_LIMIT) return `最多只能保存${ADDRESS_BOOK_LIMIT}个收货地址`
        const [province, city, county] = region.ids!
        id = Number(
          db
            .prepare(
              'INSERT INTO receiving_addresses (member_id, name, phone, region, province_id, city_id, county_id, zipcode, address, is_master, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
            )
            .run(memberId, given.name, given.phone, region.text, province, city, county, given.zipcode, given.address, now, now).lastInsertRowid,
        )
        // The row goes in with is_master 0, so a member's first address is promoted here even when
        // the default was not asked for.
        if (count === 0) makeDefault(db, memberId, id)
      }
      // Only ever turns the flag on: saving the current default without recIsmaster '1' leaves it
      // the default, so the member is not left without one.
      if (wantsDefault) makeDefault(db, memberId, id)
      // Read back after all the updates so that the answer carries the final region and default
      // flag.
      return db.prepare<[number], AddressRow>('SELECT * FROM receiving_addresses WHERE id = ?').get(id)!
    })()
    if (typeof saved === 'string') return fail(saved)
    return ok(asRecord(saved), '保存成功')
  })

  shopRoute(app, '/rvReceivingaddress/delete', ({ memberId, fields }) => {
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const row = ownRow(db, memberId, fields.id)
    if (!row) return fail(NOT_FOUND)
    db.transaction(() => {
      db.prepare('DELETE FROM receiving_addresses WHERE id = ?').run(row.id)
      if (row.is_master !== 1) return
      // Runs after the delete, so the removed row cannot be picked. The highest id stands for the
      // newest address; when nothing is left there is no default to set.
      const next = db.prepare<[number], { id: number }>('SELECT id FROM receiving_addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberId)
      if (next) makeDefault(db, memberId, next.id)
    })()
    return ok(null, '删除成功')
  })

  shopRoute(app, '/rvReceivingaddress/modifydefault', ({ memberId, fields }) => {
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const row = ownRow(db, memberId, fields.id)
    if (!row) return fail(NOT_FOUND)
    db.transaction(() => makeDefault(db, memberId, row.id))()
    return ok(null, '修改成功')
  })
}
