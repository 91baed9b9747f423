/*
 * Serves a member's address book: list, fetch one, save, delete and choose the default. Handlers
 * that work on one existing address look it up through ownAddress with the member's id, and hand
 * the row they get to the function that changes it. A save first runs readSave over the text
 * fields, then finds the address being edited, then settles the region with readRegion, so nothing
 * is written until all three have passed. Bad input leaves as a thrown Refusal, while an unknown
 * address in a change is answered with fail.
 */
import type { FastifyInstance } from 'fastify'
import { ADDRESS_BOOK_LIMIT } from '../../../contract/address'
import { ADDRESS_PHONE_RULE, checkPhone } from '../../../contract/rules'
import {
  addressesOf,
  asAddressRecord,
  asCheckoutAddress,
  deleteAddress,
  ownAddress,
  regionFromIds,
  saveAddress,
  setDefaultAddress,
  type AddressRow,
  type Region,
} from '../lib/addresses'
import { Refusal, fail, ok, shopRoute, type FieldText } from '../lib/route'

const NOT_FOUND = '收货地址不存在'

/**
 * Spreading splits the text by code point, so an emoji such as 😀 counts as 1 where length would
 * give 2.
 */
const chars = (text: string) => [...text].length

/** What the save fields ask for; a refusal when they do not fit. */
function readSave(fields: FieldText<'/rvReceivingaddress/add'>): { name: string; phone: string; zipcode: string; address: string } {
  // An absent field becomes an empty string, so the checks below treat missing and empty alike.
  const name = fields.recName ?? ''
  const phone = fields.recPhone ?? ''
  const zipcode = fields.recZipcode ?? ''
  const address = fields.recAddress ?? ''
  if (name === '') throw new Refusal('请输入收货人信息')
  // The limit is inclusive: 20 characters pass, 21 are refused.
  if (chars(name) > 20) throw new Refusal('收货人不能超过20个字')
  if (phone === '') throw new Refusal('请输入手机号')
  if (!checkPhone(phone)) throw new Refusal(ADDRESS_PHONE_RULE)
  if (address === '') throw new Refusal('请输入详细地址')
  if (chars(address) > 100) throw new Refusal('详细地址过长')
  // The postcode has no check for being empty, so it may be left out.
  if (chars(zipcode) > 6) throw new Refusal('邮编不能超过6位')
  return { name, phone, zipcode, address }
}

/** The region the save asks for: chosen now, or kept from the existing address. */
function readRegion(db: Parameters<typeof regionFromIds>[0], fields: FieldText<'/rvReceivingaddress/add'>, existing: AddressRow | undefined): Region {
  if (fields.changeflag === '1') {
    const region = regionFromIds(db, fields.recRegion ?? '')
    if (!region) throw new Refusal('所在地区不正确，请重新选择')
    return region
  }
  // An edit that leaves the region alone keeps the stored text, with null ids because none were
  // chosen. A new address has no row to keep from, so flag 0 falls through to the refusal.
  if (fields.changeflag === '0' && existing) return { text: existing.region, ids: null }
  throw new Refusal('请选择所属地区')
}

/** The member's receiving addresses (lib/addresses.ts keeps the one default). */
export default async function receivingAddressRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvReceivingaddress/loadreceivingaddress', { member: 'required' }, ({ db, memberId }) => {
    const rows = addressesOf(db, memberId)
    // The count is taken before the cut, so it can be larger than the list sent with it.
    return { islogin: true, data: rows.slice(0, ADDRESS_BOOK_LIMIT).map(asAddressRecord), count: rows.length }
  })

  shopRoute(app, '/rvReceivingaddress/getreceivingaddress', { member: 'required' }, ({ db, memberId, fields }) => {
    const row = ownAddress(db, memberId, fields.invId)
    return row ? { islogin: true, receivingaddress: asAddressRecord(row) } : { islogin: true }
  })

  shopRoute(app, '/rvReceivingaddress/orderloadreceivingaddress', { member: 'required' }, ({ db, memberId }) => ({
    islogin: true,
    receivingaddresss: addressesOf(db, memberId).map(asCheckoutAddress),
  }))

  shopRoute(app, '/rvReceivingaddress/add', { member: 'required' }, ({ db, memberId, fields, now }) => {
    const given = readSave(fields)
    const existing = fields.recId ? ownAddress(db, memberId, fields.recId) : undefined
    // Without this stop, an id that matches none of the member's addresses would reach saveAddress
    // with existing undefined, just like a save that names no id.
    if (fields.recId && !existing) return fail(NOT_FOUND)
    const region = readRegion(db, fields, existing)
    const saved = saveAddress(db, memberId, existing, { ...given, region, makeDefault: fields.recIsmaster === '1' }, now)
    return ok(asAddressRecord(saved), '保存成功')
  })

  shopRoute(app, '/rvReceivingaddress/delete', { member: 'required' }, ({ db, memberId, fields }) => {
    const row = ownAddress(db, memberId, fields.id)
    if (!row) return fail(NOT_FOUND)
    deleteAddress(db, memberId, row)
    return ok(null, '删除成功')
  })

  shopRoute(app, '/rvReceivingaddress/modifydefault', { member: 'required' }, ({ db, memberId, fields }) => {
    const row = ownAddress(db, memberId, fields.id)
    if (!row) return fail(NOT_FOUND)
    setDefaultAddress(db, memberId, row)
    return ok(null, '修改成功')
  })
}
