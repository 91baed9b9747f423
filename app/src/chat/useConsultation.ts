import { ref } from 'vue'
import { platform } from '@/platform'
import { post } from '@/shell/request'
import { goodsLink } from './content'

export interface ConsultedGoods {
  icon: string
  name: string
  price: string
}

/**
 * What the chat is about: the goods item (by SKU) or the order, looked up on the shop server while
 * the screen waits, and the store the chat goes to. With both, the goods item's store wins; a
 * refused lookup leaves its card and the store id empty.
 */
export function useConsultation(goodsId: string, orderNumber: string) {
  const native = platform()
  const goods = ref<ConsultedGoods | null>(null)
  /** The goods card's link fragment, empty until the goods item is known. */
  const link = ref('')
  const orderCardNumber = ref('')
  const storeId = ref('')

  function refused(msg: string): void {
    if (msg) native.toast(msg)
  }

  function loadOrderInfo(): Promise<void> {
    return post('/rvGoods/orderConsultation', { orderNumber }, {
      wait: true,
      success: (answer) => {
        if (!answer.success || !answer.obj) return refused(answer.msg)
        orderCardNumber.value = orderNumber
        storeId.value = String(answer.obj.store_id ?? '')
      },
    })
  }

  function loadGoodsInfo(): Promise<void> {
    return post('/rvGoods/goodsConsultation', { goodsId }, {
      wait: true,
      success: (answer) => {
        if (!answer.success || !answer.obj) return refused(answer.msg)
        const item = answer.obj
        goods.value = { icon: item.icon ?? '', name: item.goods_name ?? '', price: String(item.sku_mprice ?? '') }
        link.value = item.detailUrl ? goodsLink(item.detailUrl) : ''
        storeId.value = String(item.store_id ?? '')
      },
    })
  }

  /** The order's lookup, then the goods item's, each only when the screen was opened with it. */
  async function load(): Promise<void> {
    if (orderNumber !== '') await loadOrderInfo()
    if (goodsId !== '') await loadGoodsInfo()
  }

  return { goods, link, orderCardNumber, storeId, load }
}
