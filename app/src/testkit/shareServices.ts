/*
 * Builds an in-memory share service whose outcomes a test chooses through options; a successful
 * authorisation flips `authenticated`, and successful sends pile up in `sent` for assertions.
 */
import type { ShareMessage, ShareService } from '@/platform/types'

/** A WeChat share service for tests: it records authorisations and sent messages. */
export interface FakeWeixin extends ShareService {
  sent: ShareMessage[]
  authorizations: number
}

export function fakeWeixin(options: { authenticated?: boolean; refuse?: unknown; sendFails?: boolean } = {}): FakeWeixin {
  const service: FakeWeixin = {
    id: 'weixin',
    description: '微信',
    authenticated: options.authenticated ?? false,
    sent: [],
    authorizations: 0,
    authorize: () => {
      service.authorizations += 1
      // A refused call is still counted, and `authenticated` keeps its earlier value.
      if (options.refuse !== undefined) return Promise.reject(options.refuse)
      service.authenticated = true
      return Promise.resolve()
    },
    send: (message) => {
      if (options.sendFails) return Promise.reject({ code: -100, message: '发送失败' })
      // The copy keeps later changes to the message out of the record.
      service.sent.push(structuredClone(message))
      return Promise.resolve()
    },
  }
  return service
}
