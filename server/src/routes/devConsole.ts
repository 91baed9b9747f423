/*
 * Serves the sign-in, sign-out, icon and front page of the staff console, with the pages rendered
 * on the server as plain HTML. The sign-in POST runs a fixed chain of checks: origin, empty
 * fields, throttle, then password. A staff session starts only after the last of them has passed.
 * The same handlers answer JSON to a caller whose Accept header asks for it, and a page or a
 * redirect to a browser form. The return address travels from the query into a hidden field and
 * back, and passes through nextOf both times.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CONSOLE_ICON, CONSOLE_ICON_SVG, CONSOLE_SECTIONS, consolePage, esc } from '../lib/consolePage'
import { verifyPassword } from '../lib/password'
import { CONSOLE_LOGIN, CONSOLE_PREFIX, endStaffSession, requireStaff, sameOrigin, staffOf, startStaffSession } from '../lib/staffSession'
import { throttles } from '../lib/throttle'

const LOGIN_STYLE = `<style>
.login{display:block;max-width:360px;margin:24px auto;background:#fff;border-radius:8px;padding:20px 22px}
.login label{display:block;margin:0 0 12px;color:#555}.login input{display:block;box-sizing:border-box;width:100%;margin-top:4px;padding:8px 10px;border:1px solid #ddd;border-radius:4px}
.login button{width:100%;padding:9px;background:#e93b3d;color:#fff}.login .error{margin:0 0 12px;color:#c4161c}.login small{display:block;margin-top:12px;color:#767676}
</style>`

/** Only a console address of our own is a place to return to after signing in. */
function nextOf(value: unknown): string {
  const next = String(value ?? '')
  // The pattern is anchored at both ends, so `/store-console/orders?page=2` is kept, while
  // `/store-consoles` or an address with a host in front falls back to the front page. The sign-in
  // address is excluded because going back there after signing in would only cause another
  // redirect.
  return /^\/store-console(\/[\w\-/]*)?(\?[^\s]*)?$/.test(next) && !next.startsWith(CONSOLE_LOGIN) ? next : CONSOLE_PREFIX
}

function loginPage(next: string, account = '', error = ''): string {
  return consolePage(
    '店铺员工登录',
    `${LOGIN_STYLE}<form method="post" action="${CONSOLE_LOGIN}" class="login">
  ${error ? `<p class="error" role="alert" data-test="error">${esc(error)}</p>` : ''}
  <input type="hidden" name="next" value="${esc(next)}">
  <label>员工账号<input name="account" value="${esc(account)}" autocomplete="username" required maxlength="60"></label>
  <label>密码<input name="password" type="password" autocomplete="current-password" required maxlength="60"></label>
  <button type="submit">登录</button>
  <small>店铺员工账号由商城开通，每个账号只能处理本店铺的订单、售后和客服会话。</small>
</form>`,
  )
}

const page = (reply: FastifyReply, html: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html)
const wantsJson = (request: FastifyRequest) => (request.headers.accept ?? '').includes('application/json')

/** The store console's sign-in, sign-out and front page (what a store does: ship, review after-sales, answer chats). */
export default async function devConsoleRoutes(app: FastifyInstance): Promise<void> {
  app.get(CONSOLE_ICON, async (_request, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(CONSOLE_ICON_SVG))

  app.get<{ Querystring: { next?: string } }>(CONSOLE_LOGIN, async (request, reply) => {
    if (staffOf(app, request, reply)) return reply.redirect(nextOf(request.query.next), 303)
    return page(reply, loginPage(nextOf(request.query.next)))
  })

  app.post<{ Body: Record<string, unknown> }>(CONSOLE_LOGIN, async (request, reply) => {
    const body = request.body ?? {}
    const account = String(body.account ?? '').trim()
    const password = String(body.password ?? '')
    const next = nextOf(body.next)
    // Refusals in the form keep status 200 unless told otherwise. They give back the typed account
    // and the return address but not the password.
    const refuse = (msg: string, status = 200) =>
      wantsJson(request) ? reply.code(status).send({ success: false, msg, obj: null }) : page(reply, loginPage(next, account, msg), status)
    if (!sameOrigin(app, request)) return refuse('请从店铺后台的登录页登录', 403)
    if (account === '' || password === '') return refuse('请输入员工账号和密码')
    // This runs before the query and the password check, so a held attempt costs neither. The
    // clear after a correct password uses the same name and account.
    const held = throttles(app).hold('staffSignIn', request, reply, account)
    if (held) return wantsJson(request) ? held : page(reply, loginPage(next, account, held.msg))
    const staff = app.db.prepare('SELECT id, password_hash FROM staff WHERE account = ?').get(account) as { id: number; password_hash: string } | undefined
    // An unknown account and a wrong password get the same message, so the text does not tell
    // which accounts exist.
    if (!staff || !(await verifyPassword(password, staff.password_hash))) return refuse('员工账号或密码错误')
    throttles(app).clear('staffSignIn', request, account)
    startStaffSession(app, request, reply, staff.id)
    // Status 303 makes the browser follow with a GET instead of posting the password again.
    return wantsJson(request) ? { success: true, msg: '登录成功', obj: null } : reply.redirect(next, 303)
  })

  // Fastify keeps what is added to a child scope inside it, so the staff requirement covers the
  // routes below but not the sign-in page, which has to open without a session.
  await app.register(async (console) => {
    requireStaff(console)
    console.get(CONSOLE_PREFIX, async (request, reply) => {
      const links = CONSOLE_SECTIONS.map((s) => `<p class="card"><a href="${s.path}">${esc(s.title)}</a></p>`).join('')
      return page(reply, consolePage('店铺后台', links, request.staff))
    })
    console.post(`${CONSOLE_PREFIX}/logout`, async (request, reply) => {
      endStaffSession(app, request, reply)
      return wantsJson(request) ? { success: true, msg: '退出成功', obj: null } : reply.redirect(CONSOLE_LOGIN, 303)
    })
  })
}
