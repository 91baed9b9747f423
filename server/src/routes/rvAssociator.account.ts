/*
 * Registers the shop's account routes: sign-in and sign-out, registration, password recovery and
 * change, social sign-in with phone binding, and real-name certification. The SMS flows take two
 * requests: one stores a hashed code and writes the text to the outbox, and a later one checks and
 * spends it. Recovery and binding also carry state between requests in the session, as `pwdReset`
 * and `socialPending`, each with its own expiry. The shared checks hand back a ready refusal or
 * null, so a handler stops at the first failure, and the order of its checks decides which message
 * the user sees.
 */
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Code } from '../../../contract/common'
import type { LoginInfo, SocialProvider } from '../../../contract/account'
import { ID_NUMBER_PATTERN, PASSWORD_PATTERN as PASSWORD, PASSWORD_RULE, USERNAME_PATTERN as USERNAME, checkPhone, isRegisteredPhone } from '../../../contract/rules'
import { fail, ok, shopRoute } from '../lib/route'
import { hashPassword, verifyPassword } from '../lib/password'
import { senderOf, writeOutbox } from '../lib/outbox'
import { throttles } from '../lib/throttle'
import { checkPictureCode, spendPictureCode } from '../lib/pictureCode'
import { accountNameTaken, bindSocial, certifyMember, endSessionsExcept, insertMember, memberById, memberByLogin, memberByPhone, setPasswordHash, socialMemberId, takeSocialGrant, type MemberRow } from '../lib/accounts'
import { countSmsCodeTry, lastSmsCodeAt, liveSmsCode, replaceSmsCode, spendSmsCode } from '../lib/smsCodes'
import { sha256, type SessionRecord } from '../lib/session'

/**
 * The SMS body in `issueSmsCode` states this time in words (5 minutes), so the two must change
 * together.
 */
export const SMS_CODE_TTL_MS = 5 * 60_000
/** One SMS per phone number within this time, whatever it is for. */
export const SMS_RESEND_MS = 60_000
/** Wrong entries after which a code is spent. */
export const SMS_CODE_TRIES = 5
/** How long a verified phone (password recovery) or an authorised social account waits for its next step. */
export const PENDING_STEP_TTL_MS = 10 * 60_000

/**
 * The values `openlogin` accepts as `s`; others are refused before the grant is taken.
 */
const PROVIDERS: readonly SocialProvider[] = ['qq', 'weixin']

/**
 * The purpose is part of both the row lookup and the hash, so a code sent for registration can't
 * pass in recovery or binding.
 */
type SmsPurpose = 'reg' | 'pwd' | 'bind'
const SMS_LABEL: Record<SmsPurpose, string> = { reg: '注册', pwd: '找回密码', bind: '绑定账号' }

/**
 * Left in `session.data.socialPending` by `openlogin` when the social account has no member yet,
 * and removed by `openbind`. It shows that this session passed the authorisation for this
 * `openid`.
 */
interface PendingSocial {
  provider: string
  openid: string
  expiresAt: number
}

/**
 * Left in `session.data.pwdReset` once the phone's code was right. `findpwd` takes the phone from
 * here and not from the form, so only the verified number's password can be reset.
 */
interface PendingReset {
  phone: string
  expiresAt: number
}

/**
 * Issuing and checking both go through this, so a change to the format makes codes already sent
 * fail. The phone is included too: a code works only with the number it was sent to.
 */
const codeHash = (phone: string, purpose: SmsPurpose, code: string) => sha256(`${purpose}:${phone}:${code}`)
/**
 * `||` and not `??`, so an empty nickname also falls back to the account name.
 */
const displayName = (member: MemberRow) => member.nickname || member.account

type Refusal = { ok: false; msg: string }
type Outcome = { ok: true } | Refusal

/** The request that asks (for a code, or to check one). */
type Asking = { request: FastifyRequest; reply: FastifyReply }

/** A six-digit code for the phone, replacing any earlier one of the same purpose; written to the outbox only. */
function issueSmsCode(ctx: Asking, phone: string, purpose: SmsPurpose): Outcome {
  const app = ctx.request.server
  const now = app.now()
  const last = lastSmsCodeAt(app.db, phone)
  // With a last code at time 0, a request at 59,999 ms is refused and one at 60,000 ms passes.
  // `undefined` means there is no earlier code to wait for.
  if (last !== undefined && now - last < SMS_RESEND_MS) return { ok: false, msg: '验证码发送过于频繁，请60秒后再试' }
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
  // "000042"; the code must stay a string or its leading zeros are lost.
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  // The row gets only the hash; the plain digits go into the message body below.
  replaceSmsCode(app.db, phone, purpose, codeHash(phone, purpose, code), now, now + SMS_CODE_TTL_MS)
  writeOutbox(
    app.db,
    { kind: 'sms', recipient: phone, sender: senderOf(app, ctx.request, ctx.reply), subject: `${SMS_LABEL[purpose]}验证码`, body: `【Ravelo商城】您的${SMS_LABEL[purpose]}验证码是${code}，5分钟内有效，请勿告诉他人。` },
    (text) => app.log.info(text),
  )
  return { ok: true }
}

/** `useSmsCode`, held back after too many wrong codes for the phone or from the address. */
function checkSmsCode(ctx: Asking, phone: string, purpose: SmsPurpose, typed: string) {
  const app = ctx.request.server
  // Asked before the code is looked at, so a held request doesn't use up one of the code's tries.
  const held = throttles(app).hold('smsCode', ctx.request, ctx.reply, phone)
  if (held) return held
  const outcome = useSmsCode(app, phone, purpose, typed)
  if (!outcome.ok) return fail(outcome.msg)
  // Reached only after a right code; a wrong one returns above and leaves the throttle as it
  // stands.
  throttles(app).clear('smsCode', ctx.request, phone)
  // Null means passed. Callers must return any other value as their reply.
  return null
}

/** Checks a typed code; a right one is spent at once, and too many wrong ones spend it too. */
function useSmsCode(app: FastifyInstance, phone: string, purpose: SmsPurpose, typed: string): Outcome {
  const row = liveSmsCode(app.db, phone, purpose)
  if (!row) return { ok: false, msg: '验证码无效，请重新获取' }
  // A code is still good at exactly `expires_at`; it fails one millisecond later.
  if (app.now() > row.expires_at) {
    spendSmsCode(app.db, row.id)
    return { ok: false, msg: '验证码已过期，请重新获取' }
  }
  if (codeHash(phone, purpose, typed.trim()) !== row.code_hash) {
    // `row.tries` counts the wrong entries before this one. With 4 stored, this makes 5, which
    // reaches `SMS_CODE_TRIES`: the flag passed is true and the message asks for a new code. With
    // 3 stored it makes 4, and the code stays usable.
    const tries = row.tries + 1
    countSmsCodeTry(app.db, row.id, tries, tries >= SMS_CODE_TRIES)
    return { ok: false, msg: tries >= SMS_CODE_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误' }
  }
  // Spent before the caller goes on, so if a later step in the handler fails, the user needs a new
  // code.
  spendSmsCode(app.db, row.id)
  return { ok: true }
}

/**
 * Returns the pending authorisation only if it belongs to this `openid` and hasn't expired.
 * `provider` is compared only when given: `sendOpenBindVerifyCode` leaves it out, `openbind`
 * passes it.
 */
function pendingSocial(app: FastifyInstance, session: SessionRecord | null, openid: string, provider?: string): PendingSocial | null {
  const pending = session?.data.socialPending as PendingSocial | undefined
  if (!pending || pending.openid !== openid || app.now() > pending.expiresAt) return null
  if (provider !== undefined && pending.provider !== provider) return null
  return pending
}

/** Ends every other session of the member, so a changed password shuts out whoever knew the old one. */
function endOtherSessions(app: FastifyInstance, memberId: number, keep: SessionRecord | null): void {
  endSessionsExcept(app.db, memberId, keep?.idHash ?? '')
}

/**
 * Doesn't check the password against the rules; callers test `PASSWORD` first. The hash is awaited
 * before the write, so a failed hash leaves the old password in place.
 */
async function setPassword(app: FastifyInstance, memberId: number, password: string): Promise<void> {
  const hash = await hashPassword(password)
  setPasswordHash(app.db, memberId, hash, app.now())
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvAssociator/loginm', { member: 'none' }, async ({ fields, request, reply }) => {
    // The name is trimmed but the password is not, since spaces may belong to it.
    const name = (fields.name ?? '').trim()
    const password = fields.password ?? ''
    if (name === '') return fail('账号/手机/邮箱不能为空！')
    if (password === '') return fail('密码不能为空！')
    // Keyed by the typed name and placed before the lookup, so names without an account are
    // throttled as well.
    const held = throttles(app).hold('signIn', request, reply, name)
    if (held) return held
    const member = memberByLogin(app.db, name)
    if (!member) return fail('该账号不存在，请先注册')
    if (!(await verifyPassword(password, member.password_hash))) return fail('密码错误，请重新输入')
    throttles(app).clear('signIn', request, name)
    app.sessions.signIn(request, reply, member.id, fields.remberme === 'true')
    // A non-empty `returnUrl` only selects the reply code; the address itself isn't sent back.
    const code = (fields.returnUrl ?? '') !== '' ? Code.signedInReturn : Code.signedIn
    return ok({ assId: member.ass_id, assName: displayName(member) }, '登录成功', code)
  })

  shopRoute(app, '/rvAssociator/logout', { member: 'none' }, ({ request, reply }) => {
    app.sessions.signOut(request, reply)
    return ok(null, '退出成功')
  })

  shopRoute(app, '/rvAssociator/logininfo', { member: 'optional' }, ({ memberId }): LoginInfo => {
    // A signed-in id whose member can't be found is answered like a guest.
    const member = memberId === null ? undefined : memberById(app.db, memberId)
    if (!member) return { islogin: false }
    return { islogin: true, username: displayName(member), ass_type: member.ass_type, assicon: member.icon, silver: member.silver, integral: member.integral }
  })

  shopRoute(app, '/rvAssociator/verification', { member: 'none' }, (ctx) => {
    const { fields, request, reply } = ctx
    // Keyed by the session, or by the IP address when there is none. The `clear` below must use
    // the same key.
    const held = throttles(app).hold('pictureCode', request, reply, request.session?.idHash ?? request.ip)
    if (held) return held
    const check = checkPictureCode(app, request.session, fields.VerificationCode ?? '')
    if (check === 'expired') return fail('图形验证码已失效，请重新输入！', Code.pictureCodeExpired)
    if (check === 'wrong') return fail('图形验证码不正确')
    throttles(app).clear('pictureCode', request, request.session?.idHash ?? request.ip)
    const mobile = (fields.mobile ?? '').trim()
    if (!checkPhone(mobile)) return fail('请输入有效的手机号码')
    if (memberByPhone(app.db, mobile)) return fail('该手机号已注册，请直接登录')
    const sent = issueSmsCode(ctx, mobile, 'reg')
    if (!sent.ok) return fail(sent.msg)
    // Spent here only after the SMS was issued, so a mistyped number or a resend that came too
    // early doesn't cost the picture code. The `!` holds only while `checkPictureCode` never
    // passes a null session.
    spendPictureCode(app, request.session!)
    return ok(null, '验证码已发送，请注意查收')
  })

  shopRoute(app, '/rvAssociator/reg', { member: 'none' }, async (ctx) => {
    const { fields } = ctx
    const username = fields.username ?? ''
    const mobile = (fields.mobile ?? '').trim()
    const pwd1 = fields.pwd1 ?? ''
    if (username === '') return fail('用户名不能为空')
    if (!USERNAME.test(username)) return fail('用户名只能由1-30位中文、英文、数字或下划线组成')
    if (!checkPhone(mobile)) return fail('请输入有效的手机号码')
    if (!PASSWORD.test(pwd1)) return fail(PASSWORD_RULE)
    if (pwd1 !== (fields.pwd2 ?? '')) return fail('两次输入密码不一致')
    // Refused here so an empty field doesn't count as a wrong try.
    if ((fields.telCode ?? '').trim() === '') return fail('验证码不能为空')
    // Both uniqueness checks come before `checkSmsCode`, which would otherwise spend the code on a
    // registration that can't go through.
    if (accountNameTaken(app.db, username)) return fail('该用户名已被注册')
    if (memberByPhone(app.db, mobile)) return fail('该手机号已注册，请直接登录')
    const refused = checkSmsCode(ctx, mobile, 'reg', fields.telCode ?? '')
    if (refused) return refused
    const hash = await hashPassword(pwd1)
    // 16 random bytes give 32 hex characters. This is the id that `loginm` returns to the client,
    // not the numeric `id` used for sessions.
    const assId = crypto.randomBytes(16).toString('hex')
    insertMember(app.db, { assId, account: username, phone: mobile, passwordHash: hash, companyName: fields.company_name ?? '', inviteCode: (fields.invite_code ?? '').trim() }, app.now())
    return ok(null, '注册成功，请登录')
  })

  shopRoute(app, '/rvAssociator/sendPwdVerifyCode', { member: 'none' }, (ctx) => {
    const { fields } = ctx
    const phone = (fields.phone ?? '').trim()
    // Gets only the number and no database, so whether a member has it is settled by
    // `memberByPhone` on the next line.
    if (!isRegisteredPhone(phone)) return fail('请输入有效的手机号码！')
    if (!memberByPhone(app.db, phone)) return fail('该手机号未注册')
    const sent = issueSmsCode(ctx, phone, 'pwd')
    return sent.ok ? ok(null, '验证码已发送，请注意查收') : fail(sent.msg)
  })

  shopRoute(app, '/rvAssociator/checkPwdVerifyCode', { member: 'none' }, (ctx) => {
    const { fields, request, reply } = ctx
    const phone = (fields.phone ?? '').trim()
    if (!memberByPhone(app.db, phone)) return fail('该手机号未注册')
    const refused = checkSmsCode(ctx, phone, 'pwd', fields.phonecode ?? '')
    if (refused) return refused
    // A visitor recovering a password may have no session yet, and the next step needs one to find
    // `pwdReset`.
    const session = app.sessions.ensure(request, reply)
    session.data.pwdReset = { phone, expiresAt: app.now() + PENDING_STEP_TTL_MS } satisfies PendingReset
    app.sessions.save(session)
    return ok(null, '验证成功，请设置新密码')
  })

  shopRoute(app, '/rvAssociator/findpwd', { member: 'none' }, async ({ fields, request }) => {
    const session = request.session
    const pending = session?.data.pwdReset as PendingReset | undefined
    if (!session || !pending || app.now() > pending.expiresAt) return fail('验证已失效，请重新验证手机号')
    const password = (fields.password ?? '').trim()
    if (password !== (fields.confirmpassword ?? '').trim()) return fail('两次输入密码不一致！')
    if (!PASSWORD.test(password)) return fail(PASSWORD_RULE)
    const member = memberByPhone(app.db, pending.phone)
    if (!member) return fail('该手机号未注册')
    await setPassword(app, member.id, password)
    // Removed only after the password is stored: one verification allows one reset, while a
    // mismatch or a rule failure above can be corrected until it expires.
    delete session.data.pwdReset
    app.sessions.save(session)
    endOtherSessions(app, member.id, session)
    return ok(null, '密码重置成功，请重新登录')
  })

  // Only answers whether the old password is right and records nothing; `updpwd` verifies it again
  // itself.
  shopRoute(app, '/rvAssociator/checkPwd', { member: 'required' }, async (ctx) => {
    const member = memberById(app.db, ctx.memberId)
    if (!member) return fail('登录已失效，请重新登录')
    return (await verifyPassword(ctx.fields.password ?? '', member.password_hash)) ? ok(null, '原密码正确') : fail('原密码输入错误！')
  })

  shopRoute(app, '/rvAssociator/updpwd', { member: 'required' }, async (ctx) => {
    const member = memberById(app.db, ctx.memberId)
    if (!member) return fail('登录已失效，请重新登录')
    if (!(await verifyPassword(ctx.fields.oldpwd ?? '', member.password_hash))) return fail('原密码输入错误！')
    const newpwd = ctx.fields.newpwd ?? ''
    if (!PASSWORD.test(newpwd)) return fail(PASSWORD_RULE)
    await setPassword(app, member.id, newpwd)
    endOtherSessions(app, member.id, ctx.request.session)
    return ok(null, '密码修改成功，请重新登录')
  })

  shopRoute(app, '/rvAssociator/openlogin', { member: 'none' }, ({ fields, request, reply }) => {
    const provider = fields.s ?? ''
    const openid = fields.openid ?? ''
    if (!PROVIDERS.includes(provider as SocialProvider)) return fail('不支持的登录方式')
    const grantHash = sha256(fields.token ?? '')
    const grant = takeSocialGrant(app.db, grantHash, app.now())
    // The grant must match both the provider and the `openid` sent with it, so a token issued for
    // one social account can't be used to claim another.
    if (!grant || grant.provider !== provider || grant.openid !== openid || app.now() > grant.expires_at) return fail('授权已失效，请重新授权')
    const boundId = socialMemberId(app.db, provider, openid)
    // A binding whose member can't be loaded counts as unbound and leads to the binding step.
    const member = boundId === undefined ? undefined : memberById(app.db, boundId)
    if (member) {
      app.sessions.signIn(request, reply, member.id, false)
      return ok({ bound: true, assId: member.ass_id, assName: displayName(member) }, '登录成功')
    }
    const session = app.sessions.ensure(request, reply)
    session.data.socialPending = { provider, openid, expiresAt: app.now() + PENDING_STEP_TTL_MS } satisfies PendingSocial
    app.sessions.save(session)
    // Still a successful reply, so the client has to read `bound` to know that the phone step
    // follows.
    return ok({ bound: false }, '请绑定您的手机号')
  })

  shopRoute(app, '/rvAssociator/sendOpenBindVerifyCode', { member: 'none' }, (ctx) => {
    const { fields, request } = ctx
    if (!pendingSocial(app, request.session, fields.openid ?? '')) return fail('三方授权已失效，请重新登录')
    const phone = (fields.phone ?? '').trim()
    if (!isRegisteredPhone(phone)) return fail('请输入有效的手机号码！')
    if (!memberByPhone(app.db, phone)) return fail('该手机号未注册，请先注册')
    const sent = issueSmsCode(ctx, phone, 'bind')
    return sent.ok ? ok(null, '验证码已发送，请注意查收') : fail(sent.msg)
  })

  shopRoute(app, '/rvAssociator/openbind', { member: 'none' }, (ctx) => {
    const { fields, request, reply } = ctx
    const session = request.session
    const pending = pendingSocial(app, session, fields.openid ?? '', fields.s ?? '')
    // `pendingSocial` already gives null without a session; testing `session` as well lets the
    // compiler treat it as non-null below.
    if (!session || !pending) return fail('三方授权已失效，请重新登录')
    const phone = (fields.phone ?? '').trim()
    const member = memberByPhone(app.db, phone)
    if (!member) return fail('该手机号未注册，请先注册')
    const refused = checkSmsCode(ctx, phone, 'bind', fields.phonecode ?? '')
    if (refused) return refused
    const takenBy = socialMemberId(app.db, pending.provider, pending.openid)
    // Binding again to the same member is allowed; only a different one is refused.
    if (takenBy !== undefined && takenBy !== member.id) return fail('该三方账号已绑定其他会员')
    bindSocial(app.db, pending.provider, pending.openid, member.id, app.now())
    // Removed and saved before the sign-in, so the authorisation can't be used for a second
    // binding.
    delete session.data.socialPending
    app.sessions.save(session)
    app.sessions.signIn(request, reply, member.id, false)
    return ok(null, '绑定成功')
  })

  shopRoute(app, '/rvAssociator/certificates', { member: 'required' }, (ctx) => {
    const member = memberById(app.db, ctx.memberId)
    if (!member) return fail('登录已失效，请重新登录')
    const realName = (ctx.fields.realName ?? '').trim()
    const cardNumber = (ctx.fields.cardNumber ?? '').trim()
    if (realName === '') return fail('真实姓名不能为空！')
    if (cardNumber === '') return fail('证件号不能为空！')
    if (!ID_NUMBER_PATTERN.test(cardNumber)) return fail('证件号格式错误！')
    // Keeps a certified member's stored name and number from being overwritten.
    if (member.isauthc === 1) return fail('您已完成实名认证，无需重复提交')
    certifyMember(app.db, member.id, realName, cardNumber, app.now())
    return ok(null, '实名认证成功')
  })
}
