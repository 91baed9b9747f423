import type { Envelope } from '@contract/common'
import { platform } from '@/platform'
import { openScreen } from '@/shell/navigation'
import { redirectToSignIn } from '@/shell/signin'
import { setItem, type StoreKey } from '@/shell/store'

export const NO_STOCK_TOAST = '抱歉，商品库存不足'

export interface PromotionPurchase {
  stock: number
  /** The close request of the activity (sent when there is no stock). */
  close(): void
  /** Sends the purchase request; the screen waits for its answer. */
  send(handlers: { success: (answer: Envelope<string | null>) => void }): Promise<void>
  /** What the hand-off stores besides `goodsId`, in order. */
  keys: Array<[StoreKey, string]>
}

/**
 * The buying pattern of the promotion details: no stock → the toast and the close request; else
 * the request, then code 100 → sign-in and back here, success → the hand-off keys and `buy`.
 * Any other refusal shows nothing (the server's `msg` included).
 */
export async function buyPromotion(purchase: PromotionPurchase): Promise<void> {
  if (!(purchase.stock > 0)) {
    platform().toast(NO_STOCK_TOAST)
    purchase.close()
    return
  }
  await purchase.send({
    success: (answer) => {
      if (answer.success === false && answer.code === 500) return
      if (answer.success === false && answer.code === 100) {
        redirectToSignIn()
        return
      }
      if (answer.success !== true) return
      setItem('goodsId', answer.obj == null ? '' : String(answer.obj))
      for (const [key, value] of purchase.keys) setItem(key, value)
      void openScreen('buy')
    },
  })
}
