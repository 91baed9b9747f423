import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import type { ShareMessage, ShareService } from '@/platform/types'
import { mall_url } from '@/shell/settings'

/**
 * Sharing a page of the mall's web site to a WeChat friend or the moments, through the runtime's
 * share services. Four screens share, each with its own member of one family; the members differ
 * only in the message:
 *
 *   const { storeShare } = inviteFriends('storeShare', () => ({ id: storeId, picture: logo.value }))
 *   <button @click="storeShare">…</button>
 *
 * `inviteFriends` asks the runtime for its share services at once and gives the member's share
 * operation, which reads the screen's values each time it runs (a picture not loaded yet is sent
 * empty).
 */
export type ShareMemberName = 'goodsShare' | 'groupbookingShare' | 'seckillShare' | 'storeShare'

export interface ShareValues {
  /** `goods_id` (goods), `sku_id` (group buying, flash sale) or the store id (store). */
  id: string
  /** The goods item's first picture, or the store logo shown right now. */
  picture: string
}

interface MemberRow {
  path: (id: string) => string
  title: string
  content: string
}

const GOODS_TITLE = '我在这里发现了好东西 快来看看吧'
const GOODS_CONTENT = '这款商品不错哦~'

export const SHARE_MEMBERS: Record<ShareMemberName, MemberRow> = {
  goodsShare: { path: (id) => `/detail/${id}.html`, title: GOODS_TITLE, content: GOODS_CONTENT },
  groupbookingShare: { path: (id) => `/detail/${id}.html?mark=4`, title: GOODS_TITLE, content: GOODS_CONTENT },
  seckillShare: { path: (id) => `/detail/${id}.html?mark=3`, title: GOODS_TITLE, content: GOODS_CONTENT },
  storeShare: { path: (id) => `/viewShop.html?id=${id}`, title: 'Ravelo好货等你来购~', content: '这家店铺商品不错哦~快来看看' },
}

/** The entries of the share sheet after its cancel entry, with the scene each hands the service. */
export const SHARE_ENTRIES = [
  { label: '微信好友', scene: 'WXSceneSession' },
  { label: '朋友圈', scene: 'WXSceneTimeline' },
] as const

export const SHARE_SHEET_TITLE = 'Ravelo商城分享'

/** The message of a member, before an entry is chosen. The id is encoded: it comes from an address. */
export function shareMessage(member: ShareMemberName, values: ShareValues): ShareMessage {
  const row = SHARE_MEMBERS[member]
  return {
    type: 'web',
    thumbs: [values.picture],
    href: mall_url + row.path(encodeURIComponent(values.id)),
    title: row.title,
    content: row.content,
  }
}

/** An error written out as JSON text, keeping the message of an Error (which JSON drops). */
function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ ...error, message: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message)
  return String(error)
}

export function inviteFriends<M extends ShareMemberName>(member: M, read: () => ShareValues): Record<M, () => Promise<void>> {
  const native = platform()
  const services = new Map<string, ShareService>()
  let weixin: ShareService | undefined
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  void native
    .ready()
    .then(() => native.shareServices())
    .then(
      (list) => {
        for (const service of list) services.set(service.id, service)
        weixin = services.get('weixin')
      },
      (error: unknown) => {
        if (alive) void native.alert('获取分享服务列表失败：' + errorMessage(error))
      },
    )

  async function send(service: ShareService, message: ShareMessage): Promise<void> {
    try {
      await service.send(message)
    } catch {
      native.toast('分享失败，建议您稍后再试哦~')
      return
    }
    native.toast('已分享')
  }

  async function share(): Promise<void> {
    const message = shareMessage(member, read())
    if (!weixin) {
      await native.alert('当前环境不支持微信分享操作!')
      return
    }
    const chosen = await native.actionSheet({ title: SHARE_SHEET_TITLE, cancel: '取消', items: SHARE_ENTRIES.map((e) => e.label) })
    const entry = SHARE_ENTRIES[chosen - 1]
    if (!entry) return
    const service = weixin
    if (!service) {
      await native.alert('无效的分享服务!')
      return
    }
    message.extra = { scene: entry.scene }
    if (!service.authenticated) {
      try {
        await service.authorize()
      } catch (error) {
        await native.alert('认证授权失败：' + errorText(error))
        return
      }
    }
    await send(service, message)
  }

  return { [member]: share } as Record<M, () => Promise<void>>
}
