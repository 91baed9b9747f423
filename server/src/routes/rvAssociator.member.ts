/*
 * Registers the routes through which signed-in members read and change their own profile, bind an
 * e-mail address, upload a head picture and list recommended members. Changes are written for the
 * member id taken from the session, after the input has been normalised and checked. Binding an
 * address takes two requests: bindSendEmail records a hashed token and mails a link, and the page
 * behind that link looks the token up again and binds the address without a session. The profile
 * sent out is built by profileOf, which hides or masks what the row holds in full.
 */
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import {
  NICKNAME_MAX_LENGTH,
  RESIDENCE_CITY_MARK,
  nicknameHasForbidden,
  type MemberProfile,
  type Sex,
} from '../../../contract/member'
import { fail, ok, shopRoute } from '../lib/route'
import { senderOf, writeOutbox } from '../lib/outbox'
import { savePicture } from '../lib/uploads'
import { enterprisePage, recommendationPage } from '../lib/memberCentre'
import { bindEmail, emailBindingOfToken, emailHolder, lastBindingMailAt, profileRow, setProfileField, spendEmailBinding, startEmailBinding, type ProfileRow } from '../lib/members'
import { sha256 } from '../lib/session'

/**
 * The mail text states 24 hours in words, so a change here needs the same change there.
 */
export const EMAIL_LINK_TTL_MS = 24 * 60 * 60_000
/** One binding mail per member within this time. */
export const EMAIL_RESEND_MS = 60_000
/**
 * Counted in code points after trimming; the refusal message takes its number from here.
 */
export const RESIDENCE_MAX_LENGTH = 60
/**
 * Carries the /shop prefix because it is registered directly on app and also placed in the mail.
 * Links already sent stop working if it changes.
 */
export const EMAIL_LINK_PATH = '/shop/rvAssociator/bindEmail'

const RESIDENCE_RULE = '请规范您居住地的填写（必须包含居住市，比如：北京市昌平区）！'
const EMAIL = /^[A-Za-z0-9]+([._-][A-Za-z0-9]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/
const EMAIL_MAX_LENGTH = 100
const CONTROL = /\p{Cc}/u


/** The number's first three and last four characters; the rest never leaves the server again. */
export function maskIdNumber(idNumber: string): string {
  // Showing 3 + 4 characters would reveal a seven-character number whole, and for a shorter one
  // the star count below would be negative, on which repeat throws.
  if (idNumber.length <= 7) return '*'.repeat(idNumber.length)
  return idNumber.slice(0, 3) + '*'.repeat(idNumber.length - 7) + idNumber.slice(-4)
}

/**
 * The real name and the masked number are filled in only when isauthc is 1, and are empty strings
 * otherwise, even if the row holds them.
 */
function profileOf(row: ProfileRow): MemberProfile {
  const profile: MemberProfile = {
    islogin: true,
    ass_icon: row.icon,
    ass_name: row.account,
    ass_integral: row.integral,
    ass_nickname: row.nickname,
    ass_residence: row.residence,
    ass_email: row.email ?? '',
    ass_type: row.ass_type,
    ass_isauthc: row.isauthc,
    ass_realname: row.isauthc === 1 ? (row.real_name ?? '') : '',
    ass_Idnumber: row.isauthc === 1 && row.id_number ? maskIdNumber(row.id_number) : '',
  }
  // Left out when never chosen, so the client can tell that from 0, which is a valid choice.
  if (row.sex === 0 || row.sex === 1 || row.sex === 2) profile.ass_sex = row.sex as Sex
  return profile
}

/**
 * Returns the first problem found, or null. Expects a trimmed name, since one made of spaces would
 * otherwise pass as not empty. Spreading counts code points, so an emoji with length 2 counts as
 * one character.
 */
export function nicknameProblem(nickname: string): string | null {
  if (nickname === '') return '昵称不能为空!'
  if (nicknameHasForbidden(nickname) || CONTROL.test(nickname)) return '昵称不能包含特殊字符!'
  if ([...nickname].length > NICKNAME_MAX_LENGTH) return '超过了最大字符限制!'
  return null
}

function emailPage(title: string, text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again. The pattern
  // matches exactly the four keys of the table, which is why the lookup can be asserted.
  const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>body{margin:0;font:15px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f4f4f4;color:#262626}
main{margin:80px 24px;padding:32px 20px;border-radius:12px;background:#fff;text-align:center}h1{margin:0 0 8px;font-size:20px}
p{margin:0 0 24px;color:#666}a{display:inline-block;padding:8px 28px;border-radius:20px;background:#e93b3d;color:#fff;text-decoration:none}</style></head>
<body><main><h1>${escape(title)}</h1><p>${escape(text)}</p><a href="/datum">返回个人资料</a></main></body></html>`
}

export default async function memberRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvAssociator/loadinfo', { member: 'required' }, ({ memberId }) => {
    const row = profileRow(app.db, memberId)
    // A session can name a member whose row is not found; that is answered like a visitor, not as
    // an error.
    if (!row) return ok<MemberProfile>({ islogin: false }, '请先登录')
    return ok(profileOf(row), '')
  })

  shopRoute(app, '/rvAssociator/modifysex', { member: 'required' }, (ctx) => {
    const sex = ctx.fields.sex ?? ''
    // Checked as text before the conversion, because Number('') is 0 and a missing field would
    // otherwise be saved as a real choice.
    if (!['0', '1', '2'].includes(sex)) return fail('请选择性别')
    setProfileField(app.db, ctx.memberId, 'sex', Number(sex))
    return ok(null, '修改成功')
  })

  shopRoute(app, '/rvAssociator/modifynickname', { member: 'required' }, (ctx) => {
    const nickname = (ctx.fields.nickname ?? '').trim()
    const problem = nicknameProblem(nickname)
    if (problem) return fail(problem)
    setProfileField(app.db, ctx.memberId, 'nickname', nickname)
    return ok(null, '修改成功')
  })

  shopRoute(app, '/rvAssociator/modifyaddress', { member: 'required' }, (ctx) => {
    const address = (ctx.fields.address ?? '').trim()
    // Also catches an empty address, which names no city.
    if (!address.includes(RESIDENCE_CITY_MARK)) return fail(RESIDENCE_RULE)
    if (CONTROL.test(address)) return fail('居住地不能包含特殊字符')
    if ([...address].length > RESIDENCE_MAX_LENGTH) return fail(`居住地不能超过${RESIDENCE_MAX_LENGTH}个字符`)
    setProfileField(app.db, ctx.memberId, 'residence', address)
    return ok(null, '修改成功')
  })

  shopRoute(app, '/rvAssociator/bindSendEmail', { member: 'required' }, (ctx) => {
    // Lower-cased before the lookup and the saving, so that two spellings of one address count as
    // the same.
    const email = (ctx.fields.email ?? '').trim().toLowerCase()
    if (email === '') return fail('邮箱不能为空')
    if (email.length > EMAIL_MAX_LENGTH || !EMAIL.test(email)) return fail('请输入正确的邮箱地址')
    const holder = emailHolder(app.db, email)
    if (holder === ctx.memberId) return fail('该邮箱已绑定您的账号')
    if (holder !== undefined) return fail('该邮箱已被其他账号绑定')
    // One reading of the clock serves both the limit and the expiry. A second mail is allowed from
    // exactly 60,000 ms after the last.
    const { now } = ctx
    const last = lastBindingMailAt(app.db, ctx.memberId)
    if (last != null && now - last < EMAIL_RESEND_MS) return fail('邮件发送过于频繁，请60秒后再试')
    // 32 random bytes give 43 base64url characters, which need no escaping in the link. The
    // binding is stored under the token's hash, and the link route hashes what it receives to find
    // it.
    const token = crypto.randomBytes(32).toString('base64url')
    startEmailBinding(app.db, ctx.memberId, email, sha256(token), now, now + EMAIL_LINK_TTL_MS)
    const link = `${app.config.mallUrl}${EMAIL_LINK_PATH}?token=${token}`
    writeOutbox(
      app.db,
      { kind: 'email', recipient: email, sender: senderOf(app, ctx.request, ctx.reply), subject: 'Ravelo商城邮箱验证', body: `您正在绑定Ravelo商城账号，请在24小时内点击以下链接完成验证：${link}` },
      (text) => app.log.info(text),
    )
    return ok(null, '验证邮件已发送，请登录邮箱点击链接完成绑定')
  })

  // The mailed link: the token alone names the member and the address, whoever follows it.
  app.get<{ Querystring: { token?: string } }>(EMAIL_LINK_PATH, async (request, reply) => {
    // Set before any branch, so the refusal pages carry them too. The page's URL contains the
    // token: no-store keeps the page out of caches, and no-referrer keeps the URL from being
    // passed on by the link to /datum.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('referrer-policy', 'no-referrer')
    // A token repeated in the query arrives as an array, which is treated here as no token.
    const token = typeof request.query.token === 'string' ? request.query.token : ''
    const row = emailBindingOfToken(app.db, sha256(token))
    // Unknown, used and expired links get the same page. At exactly expires_at the link still
    // works.
    if (!token || !row || row.used_at != null || app.now() > row.expires_at) {
      return reply.code(400).send(emailPage('链接已失效', '请回到个人资料重新发送验证邮件'))
    }
    const holder = emailHolder(app.db, row.email)
    // The address was free when the mail was sent but may have been bound since. The link is spent
    // before the 409, so opening it again gives the 400 page.
    if (holder !== undefined && holder !== row.member_id) {
      spendEmailBinding(app.db, row.id, app.now())
      return reply.code(409).send(emailPage('绑定失败', '该邮箱已被其他账号绑定'))
    }
    bindEmail(app.db, row, app.now())
    return reply.send(emailPage('邮箱绑定成功', `您的账号已绑定邮箱 ${row.email}`))
  })

  // The session is checked before any part of the picture is read.
  shopRoute(app, '/rvAssociator/uploadImg', { member: 'required', upload: true }, async ({ files, memberId }) => {
    const file = files.find((f) => f.field === 'file')
    if (!file) return fail('请选择图片')
    const saved = await savePicture(app.db, app.config.dataDir, file, 'avatar', memberId)
    if (!saved.ok) return fail(saved.msg)
    // Runs only after the picture was saved, so a refused upload leaves the previous head picture
    // in place.
    setProfileField(app.db, memberId, 'icon', saved.url)
    return ok(saved.url, '上传成功')
  })

  shopRoute(app, '/rvAssociator/findRecommend', { member: 'required' }, (ctx) =>
    enterprisePage(app.db, ctx, (enterprise, page) => recommendationPage(app.db, enterprise, page)),
  )
}
