import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { post } from '@/shell/request'
import { openScreen } from '@/shell/navigation'
import { redirectToSignIn } from '@/shell/signin'
import { pic_url } from '@/shell/settings'
import { isEmpty } from '@/shell/format'
import { Code } from '@contract/common'

/**
 * What the goods detail screens share: picture addresses, postage, collecting, the consultation
 * entry and the header's scrolled look. Each screen passes in its own current SKU.
 */

/** Picture file names each followed by ";" (the text after the last ";" is ignored) → addresses. */
export function pictureAddresses(goodsPicture: string | null | undefined, storeId: string): string[] {
  const names = String(goodsPicture ?? '').split(';')
  names.pop()
  return names.map((name) => `${pic_url}/${storeId}/${name}`)
}

/** The item itself as every detail screen shows it: carousel pictures, name and description. */
export function useGoodsItem() {
  const goodsName = ref('')
  const pictures = ref<string[]>([])
  const description = ref('')
  /** The first picture's address, for sharing; empty until the item has loaded. */
  const sharePicture = computed(() => pictures.value[0] ?? '')

  function showItem(
    item: { goods_name?: string | null; goods_picture?: string | null; goods_productHTML?: string | null },
    storeId: string,
  ): void {
    description.value = item.goods_productHTML ?? ''
    pictures.value = pictureAddresses(item.goods_picture, storeId)
    goodsName.value = item.goods_name ?? ''
  }

  return { goodsName, pictures, description, sharePicture, showItem }
}

/** Prices read as the same amount ("12" and 12.00 are one price). */
export function samePrice(a: number | string, b: number | string): boolean {
  const x = Number(a)
  const y = Number(b)
  return String(a) === String(b) || (String(a).trim() !== '' && String(b).trim() !== '' && !Number.isNaN(x) && x === y)
}

/** The postage text: "全国包邮" until the item's freight template has answered. */
export function usePostage() {
  const postage = ref('全国包邮')
  function loadPostage(freightId: string | null | undefined): void {
    if (isEmpty(freightId)) return
    void post('/rvGoods/loadPostage', { freight_id: String(freightId) }, {
      success: (answer) => {
        if (answer.success && !isEmpty(answer.obj) && answer.obj) postage.value = `邮费:￥${answer.obj.carryFirstAmount}`
      },
    })
  }
  return { postage, loadPostage }
}

/** The heart of "收藏": the server's answer decides whether it is filled. */
export function useCollect() {
  const liked = ref(false)
  function collectGoods(skuId: string): void {
    void post('/rvGoodscollection/add', { skuId }, {
      success: (answer) => {
        if (!answer.success && answer.code === Code.collectNotSignedIn) {
          platform().toast(answer.msg)
          redirectToSignIn()
          return
        }
        liked.value = !(!answer.success && answer.code === Code.notCollected)
        void platform().alert(answer.msg)
      },
    })
  }
  return { liked, collectGoods }
}

/** "联系客服": signed in, the chat opens on the current SKU (empty when none is chosen). */
export function goService(skuId: () => string): void {
  void post('/rvAssociator/logininfo', {}, {
    success: (answer) => {
      if (answer.islogin === false) redirectToSignIn()
      else void openScreen('im', `goodsId=${encodeURIComponent(skuId())}`)
    },
  })
}

/**
 * Once the screen has painted, fetches the code of what a tap on it opens (the image viewer, the
 * share sheet, the quantity pop-up), so that the tap acts at once without delaying the first paint.
 */
export function prefetchAfterFirstPaint(fetchPieces: () => void): void {
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(fetchPieces, 0)
    })
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
}

/** What every goods detail screen can open with a tap: pictures full screen and the share sheet. */
export function prefetchDetailPieces(): void {
  platform().prefetch(['imageViewer', 'actionSheet'])
}
