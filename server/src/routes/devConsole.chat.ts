/*
 * Gives store staff a chat page and the three JSON routes behind it: list the conversations, read
 * one, answer in one. A conversation is not a record of its own but the pair of member and store
 * id found in the messages table, and message ids serve both as the order and as the mark of what
 * a page has already seen. Reads go straight to the database, while answers go through the chat
 * hub. Staff may touch only the store ids that storesOf returns, and each JSON route applies that
 * rule itself.
 */
import type { FastifyInstance } from 'fastify'
import { consolePage } from '../lib/consolePage'
import { requireStaff, type Staff } from '../lib/staffSession'
import { storeIdOf } from '../seed/catalogue'
import { answerContent, chatHub, storeName } from '../lib/chat'

/**
 * The store console's chat view: the signed-in staff's store's conversations, newest first, and one
 * conversation where a person answers. The page polls for new messages; an answer reaches the
 * member's chat live when the member is connected, else it waits as an offline message.
 */

const MAX_ANSWER = 1000

/**
 * One row per pair of member and store. The last_ fields describe its newest message, from either
 * side, and waiting counts the member's messages since a person last answered.
 */
interface ConversationRow {
  member_id: number
  store_id: string
  account: string
  nickname: string
  last_id: number
  last_at: number
  last_content: string
  waiting: number
}

/**
 * The conversations a staff member answers: the store's own, and for the mall's own store also
 * those a member began without naming a store.
 */
function storesOf(staff: Staff): string[] {
  // The empty string is a real key here: it stands in store_id for conversations without a store,
  // so the own store's staff get two ids and other staff one.
  return staff.storeId === storeIdOf('self') ? [staff.storeId, ''] : [staff.storeId]
}

function int(value: unknown): number | null {
  // parseInt reads leading digits, so '12' gives 12 and '12abc' gives 12 too; a missing value, ''
  // or 'abc' gives NaN and therefore null.
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : null
}

export default async function devConsoleChatRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const hub = chatHub(app)

  // Fills in request.staff, which the handlers below use without a null test.
  requireStaff(app)

  app.get('/store-console/chat', async (request, reply) => {
    // The page is the same for every conversation; its script fetches the contents. PAGE_BODY and
    // the script constants stand further down, which works because this function runs only after
    // the module has loaded.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(consolePage('在线客服', PAGE_BODY, request.staff, [PAGE_SCRIPT_PATH]))
  })

  // no-cache makes the browser ask again before it reuses its copy, so a changed script is not
  // held back by an old one.
  app.get(PAGE_SCRIPT_PATH, async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(PAGE_SCRIPT))

  app.get('/store-console/chat/conversations', async (request) => {
    const stores = storesOf(request.staff!)
    // The inner MAX(id) keeps only the newest message of each pair, which gives one row per
    // conversation. The waiting count starts after the last store message that was not automatic,
    // or at 0 if there is none. With message 1 from the member and 2 an automatic reply, it is 1;
    // an answer with id 3 makes it 0, and a further question with id 4 makes it 1 again.
    const rows = db
      .prepare(
        `SELECT c.member_id, c.store_id, m.account, m.nickname, c.id AS last_id, c.created_at AS last_at, c.content AS last_content,
           (SELECT COUNT(*) FROM chat_messages w WHERE w.member_id = c.member_id AND w.store_id = c.store_id AND w.from_store = 0
              AND w.id > COALESCE((SELECT MAX(s.id) FROM chat_messages s WHERE s.member_id = c.member_id AND s.store_id = c.store_id AND s.from_store = 1 AND s.automatic = 0), 0)) AS waiting
         FROM chat_messages c JOIN members m ON m.id = c.member_id
         WHERE c.store_id IN (${stores.map(() => '?').join(', ')})
           AND c.id = (SELECT MAX(id) FROM chat_messages x WHERE x.member_id = c.member_id AND x.store_id = c.store_id)
         ORDER BY c.id DESC LIMIT 200`,
      )
      .all(...stores) as ConversationRow[]
    // Prepared once and run again for each row.
    const names = db.prepare('SELECT store_name FROM stores WHERE store_id = ?').pluck()
    // A store id without a record in stores is shown as it is, so its conversation can still be
    // opened.
    const nameOf = (storeId: string) => (storeId === '' ? '未指定店铺' : ((names.get(storeId) as string | undefined) ?? storeId))
    return rows.map((row) => ({ ...row, member_name: row.nickname || row.account, store_name: nameOf(row.store_id) }))
  })

  app.get<{ Querystring: { member?: string; store?: string; after?: string } }>('/store-console/chat/messages', async (request, reply) => {
    const memberId = int(request.query.member)
    const storeId = String(request.query.store ?? '')
    // The store decides access, not the member: an unknown member simply has no messages. A
    // missing store parameter becomes '', which passes only for staff of the mall's own store.
    if (memberId == null || !storesOf(request.staff!).includes(storeId)) return reply.code(400).send({ success: false, msg: '请选择会话', obj: null })
    // Returns messages above the given id, oldest first and at most 500 at a time. The page sends
    // the last id it has shown, so a long thread fills up over several polls: 1200 messages come
    // as 500, 500 and 200. The ascending order is needed for this, since the page skips ids at or
    // below the last one it has handled.
    const rows = db
      .prepare('SELECT id, from_store, automatic, content, created_at FROM chat_messages WHERE member_id = ? AND store_id = ? AND id > ? ORDER BY id LIMIT 500')
      .all(memberId, storeId, int(request.query.after) ?? 0)
    return { success: true, msg: '', obj: rows }
  })

  app.post<{ Body: { member?: string; store?: string; text?: string } }>('/store-console/chat/answer', async (request, reply) => {
    const memberId = int(request.body?.member)
    const storeId = String(request.body?.store ?? '')
    // Trimmed before the checks, so an answer of blanks counts as empty.
    const text = String(request.body?.text ?? '').trim()
    // The first failing check decides the message: member, then store, then text. Nothing is
    // written until all of them have passed.
    if (memberId == null || !db.prepare('SELECT 1 FROM members WHERE id = ?').get(memberId)) return reply.code(400).send({ success: false, msg: '没有这个会员', obj: null })
    // A store the staff may not answer for and one that does not exist get the same message. The
    // empty id skips the name lookup because it names no store.
    if (!storesOf(request.staff!).includes(storeId) || (storeId !== '' && storeName(db, storeId) === null)) {
      return reply.code(400).send({ success: false, msg: '没有这个店铺', obj: null })
    }
    if (text === '') return reply.code(400).send({ success: false, msg: '请输入回复内容', obj: null })
    // Measures the typed text before it is turned into markup, so escaping does not use up the
    // limit; 1000 characters pass and 1001 are refused. The textarea on the page takes its
    // maxlength from the same constant.
    if (text.length > MAX_ANSWER) return reply.code(400).send({ success: false, msg: `回复不能超过${MAX_ANSWER}字`, obj: null })
    // answerContent escapes the text and turns line breaks into br elements, so what is stored is
    // markup, like the members' messages, and the page can show both in the same way.
    const row = hub.storeWrites(memberId, storeId, answerContent(text))
    // The page does not use the id; after a success it fetches the new messages, so its own answer
    // appears by the same path as the others.
    return { success: true, msg: '', obj: { id: row.id } }
  })
}

// The page renders contents from members, so it keeps only text, line breaks, http(s) links and
// pictures, building them anew from an inert parse; nothing of the member's markup runs.
const PAGE_BODY = `
<style>
.chat{display:grid;grid-template-columns:300px 1fr;gap:16px;min-height:70vh}
.list{background:#fff;border-radius:6px;overflow:auto;max-height:75vh}
.conv{display:block;width:100%;padding:10px 12px;border:0;border-bottom:1px solid #eee;background:#fff;color:inherit;text-align:left;border-radius:0}
.conv.on{background:#fff1f0}.conv b{display:block}.conv small{color:#999;display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.badge{float:right;min-width:18px;padding:0 6px;border-radius:9px;background:#e93b3d;color:#fff;font-size:12px;text-align:center}
.pane{display:flex;flex-direction:column;background:#fff;border-radius:6px;max-height:75vh}
.pane h2{margin:0;padding:10px 14px;font-size:15px;border-bottom:1px solid #eee}
.thread{flex:1;overflow:auto;padding:12px 14px;background:#fafafa}
.msg{max-width:70%;margin:8px 0;padding:8px 10px;border-radius:8px;background:#fff;border:1px solid #eee;overflow-wrap:anywhere}
.msg.store{margin-left:auto;background:#e93b3d;color:#fff;border-color:#e93b3d}.msg.store a{color:#fff}
.msg img{max-width:100%;display:block}.msg time{display:block;font-size:11px;opacity:.7}
.answer{display:flex;gap:8px;padding:10px 14px;border-top:1px solid #eee}
.answer textarea{flex:1;height:56px;padding:6px 8px;border:1px solid #ddd;border-radius:4px;resize:vertical}
.answer[hidden]{display:none}
.empty{padding:24px;color:#999;text-align:center}
@media (max-width:720px){.chat{grid-template-columns:1fr}.list{max-height:30vh}.pane{max-height:none}.thread{max-height:50vh}}
</style>
<div class="chat">
  <div class="list" id="list"><p class="empty">还没有会员咨询</p></div>
  <div class="pane">
    <h2 id="title">请选择左侧的会话</h2>
    <div class="thread" id="thread"></div>
    <form class="answer" id="answer" hidden>
      <textarea id="text" name="text" maxlength="${MAX_ANSWER}" placeholder="输入回复，Enter 发送，Shift+Enter 换行"></textarea>
      <button type="submit">发送</button>
    </form>
  </div>
</div>`

/**
 * Used for the route and for the page's script list, so the two cannot drift apart.
 */
const PAGE_SCRIPT_PATH = '/store-console/chat/page.js'

/**
 * Runs in the browser, but is written as a template literal, so a backtick, a backslash or a
 * dollar sign before a brace would be read by the server first. Opening a conversation replaces
 * current and sets lastId to 0. A reply that arrives after a switch is dropped because its c is no
 * longer current, and ids up to lastId are skipped because a poll and the reload after sending can
 * overlap. Failed polls are ignored, as the timers try again after 1.5 seconds for messages and 4
 * for the list; a failed send alerts and keeps the text.
 */
const PAGE_SCRIPT = `(function () {
  var list = document.getElementById('list'), thread = document.getElementById('thread'), title = document.getElementById('title')
  var form = document.getElementById('answer'), field = document.getElementById('text')
  var params = new URLSearchParams(location.search)
  var current = params.has('member') ? { member: params.get('member'), store: params.get('store') || '' } : null
  var lastId = 0

  function safeUrl(value) {
    try { var u = new URL(value, location.href); return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null } catch (e) { return null }
  }
  function copy(from, to) {
    from.childNodes.forEach(function (node) {
      if (node.nodeType === 3) { to.appendChild(document.createTextNode(node.textContent)); return }
      if (node.nodeType !== 1) return
      var tag = node.tagName
      if (/^(SCRIPT|STYLE|TEMPLATE|IFRAME|OBJECT|EMBED|NOSCRIPT|TITLE)$/.test(tag)) return
      if (tag === 'BR') { to.appendChild(document.createElement('br')); return }
      if (tag === 'A' && safeUrl(node.getAttribute('href'))) {
        var a = document.createElement('a'); a.href = safeUrl(node.getAttribute('href')); a.target = '_blank'; a.rel = 'noopener noreferrer'
        copy(node, a); to.appendChild(a); return
      }
      if (tag === 'IMG' && safeUrl(node.getAttribute('src'))) {
        var img = document.createElement('img'); img.src = safeUrl(node.getAttribute('src')); img.alt = ''; to.appendChild(img); return
      }
      copy(node, to)
    })
  }
  function rich(html) {
    var box = document.createElement('div')
    copy(new DOMParser().parseFromString(String(html), 'text/html').body, box)
    return box
  }
  function time(ms) { return new Date(ms).toLocaleString('zh-CN', { hour12: false }) }
  function key(c) { return c.member + '|' + c.store }

  function loadList() {
    fetch('/store-console/chat/conversations', { cache: 'no-store' }).then(function (r) { return r.json() }).then(function (rows) {
      list.textContent = ''
      if (!rows.length) { var p = document.createElement('p'); p.className = 'empty'; p.textContent = '还没有会员咨询'; list.appendChild(p); return }
      rows.forEach(function (row) {
        var c = { member: String(row.member_id), store: row.store_id }
        var b = document.createElement('button'); b.type = 'button'; b.className = 'conv' + (current && key(current) === key(c) ? ' on' : '')
        b.dataset.member = c.member; b.dataset.store = c.store
        var name = document.createElement('b'); name.textContent = row.member_name + ' · ' + row.store_name
        if (row.waiting > 0) { var badge = document.createElement('span'); badge.className = 'badge'; badge.textContent = row.waiting; name.appendChild(badge) }
        var last = document.createElement('small'); last.textContent = rich(row.last_content).textContent || '[图片]'
        var at = document.createElement('small'); at.textContent = time(row.last_at)
        b.append(name, last, at)
        b.addEventListener('click', function () { open(c, row.member_name + ' · ' + row.store_name) })
        list.appendChild(b)
        if (current && key(current) === key(c) && title.dataset.key !== key(c)) { title.textContent = row.member_name + ' · ' + row.store_name; title.dataset.key = key(c) }
      })
    }).catch(function () {})
  }
  function open(c, name) {
    current = c; lastId = 0; thread.textContent = ''; title.textContent = name; title.dataset.key = key(c); form.hidden = false
    history.replaceState(null, '', '?member=' + encodeURIComponent(c.member) + '&store=' + encodeURIComponent(c.store))
    loadMessages(); loadList(); field.focus()
  }
  function loadMessages() {
    if (!current) return
    var c = current
    fetch('/store-console/chat/messages?member=' + encodeURIComponent(c.member) + '&store=' + encodeURIComponent(c.store) + '&after=' + lastId, { cache: 'no-store' })
      .then(function (r) { return r.json() }).then(function (answer) {
        if (c !== current || !answer.obj) return
        answer.obj.forEach(function (m) {
          if (m.id <= lastId) return
          lastId = m.id
          var box = rich(m.content); box.className = 'msg ' + (m.from_store ? 'store' : 'member')
          var t = document.createElement('time'); t.textContent = (m.from_store ? (m.automatic ? '自动回复 · ' : '客服 · ') : '会员 · ') + time(m.created_at)
          box.appendChild(t); thread.appendChild(box)
          thread.scrollTop = thread.scrollHeight
        })
      }).catch(function () {})
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault()
    var text = field.value.trim()
    if (!text || !current) return
    var body = new URLSearchParams({ member: current.member, store: current.store, text: text })
    var token = document.querySelector('meta[name="console-token"]')
    fetch('/store-console/chat/answer', { method: 'POST', body: body, headers: { 'x-console-token': token ? token.content : '' } }).then(function (r) { return r.json() }).then(function (answer) {
      if (answer.success) { field.value = ''; loadMessages(); loadList() } else alert(answer.msg)
    }).catch(function () { alert('发送失败，请重试') })
  })
  field.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) { event.preventDefault(); form.requestSubmit() }
  })
  if (current) { form.hidden = false; loadMessages() }
  loadList()
  setInterval(loadMessages, 1500)
  setInterval(loadList, 4000)
})()
`
