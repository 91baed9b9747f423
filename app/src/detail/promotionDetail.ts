import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import type { PromotionGoodsBase } from '@contract/promotion'
import { ActiveType } from '@contract/promotion'
import type { ScreenName } from '@/shell/registry'
import { backDestination } from '@/shell/registry'
import { post } from '@/shell/request'
import { openScreen, screenQuery } from '@/shell/navigation'
import { getText, type StoreKey } from '@/shell/store'
import { goService, useCollect, useGoodsItem, usePostage } from './detailActions'
import { buyPromotion } from './promotionBuy'
import { INITIAL_FIELDS, START_MESSAGE, startPromotionCountdown, wholeNumber, type CountdownView } from './promotionCountdown'

type PromotionScreen = Extract<ScreenName, 'groupGoodsDetail' | 'seckillGoodsDetail'>
type PurchasePath = '/rvGoods/goPayNow' | '/rvGoods/groupPayNow' | '/rvGoods/seckillPayNow'

/**
 * What the group-buying and flash-sale details share: the SKU of the query, the back target by
 * `mark`, the item, the activity's countdown with its close request, and the buying pattern.
 * `reload` is the screen's goods request, sent again when a waiting activity starts.
 */
export function usePromotionDetail(screen: PromotionScreen, activeType: (typeof ActiveType)[keyof typeof ActiveType], reload: () => void) {
  const query = screenQuery()
  const skuId = query.sku_id ?? ''
  const goodsId = query.goods_id ?? ''
  const back = backDestination(screen, query, () => getText('store_id'))

  const activeId = ref('')
  const stock = ref(0)
  const stockLine = ref('')
  const buying = ref(false)
  const countdown = reactive<CountdownView>({ fields: INITIAL_FIELDS, message: START_MESSAGE, enabled: false })
  const item = useGoodsItem()
  const { postage, loadPostage } = usePostage()
  const { liked, collectGoods } = useCollect()

  let stopCountdown: (() => void) | null = null
  onBeforeUnmount(() => stopCountdown?.())

  function goBackByMark(): void {
    if (back && back !== 'history') void openScreen(back.name, back.query)
  }

  function showItem(info: PromotionGoodsBase): void {
    item.showItem(info, String(info.store_id ?? ''))
  }

  function showSku(sku: { sku_stock: number | string; active_id: string | number | null }): void {
    stock.value = Number(sku.sku_stock) || 0
    activeId.value = String(sku.active_id ?? '')
    stockLine.value = `库存:${sku.sku_stock}`
  }

  /** Starts the countdown afresh from the answer's `calc` and `status`, each read as a whole number. */
  function runCountdown(calc: unknown, status: unknown): void {
    stopCountdown?.()
    stopCountdown = startPromotionCountdown(wholeNumber(calc), wholeNumber(status), { ...countdown }, {
      onTick: (view) => Object.assign(countdown, view),
      onStarted: reload,
      onOver: closeActive,
    })
  }

  function closeActive(): void {
    void post('/rvGoods/closeActive', { sku_id: skuId, active_id: activeId.value, active_type: activeType })
  }

  /** One way of buying: the request, then the hand-off `type`, `active_id` and any further keys. */
  async function buyBy(path: PurchasePath, type: string, more: Array<[StoreKey, string]> = []): Promise<void> {
    await buyPromotion({
      stock: stock.value,
      close: closeActive,
      send: async (handlers) => {
        buying.value = true
        try {
          await post(path, { skuid: skuId, count: 1 }, { wait: true, ...handlers })
        } finally {
          buying.value = false
        }
      },
      keys: [['type', type], ['active_id', activeId.value], ...more],
    })
  }

  /** What the page shows of all this, bound at once to `PromotionDetailPage`. */
  const page = computed(() => ({
    countdown,
    pictures: item.pictures.value,
    goodsName: item.goodsName.value,
    stockLine: stockLine.value,
    postage: postage.value,
    description: item.description.value,
    goodsId,
    liked: liked.value,
  }))

  return {
    page,
    skuId,
    goodsId,
    stock,
    stockLine,
    buying,
    countdown,
    postage,
    loadPostage,
    liked,
    collectGoods,
    ...item,
    goBackByMark,
    collect: () => collectGoods(skuId),
    consult: () => goService(() => skuId),
    showItem,
    showSku,
    runCountdown,
    buyBy,
  }
}
