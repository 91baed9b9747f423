import { ref, type Ref } from 'vue'
import { ADDRESS_BOOK_LIMIT } from '@contract/address'
import { platform } from '@/platform'
import { openScreen } from '@/shell/navigation'
import { redirectToSignIn } from '@/shell/signin'
import { getFlag, setFlag, setRecord, type StoreKey } from '@/shell/store'

/** Both choosers list the first page only. */
export const CHOOSER_PAGE = { page: 1, limit: ADDRESS_BOOK_LIMIT }

/** The keys through which a chooser hands its pick back to checkout. */
export interface ChooserKeys {
  /** Set by checkout when it opens the chooser; without it a tap does nothing. */
  opened: StoreKey
  picked: StoreKey
  record: StoreKey
}

interface SessionFlag {
  islogin?: boolean
}

/** What the address and invoice choosers share: their list, and a pick taken back to `buy`. */
export function useCheckoutChooser<Row>(keys: ChooserKeys) {
  const rows = ref([]) as Ref<Row[]>
  const loaded = ref(false)

  function showList(answer: SessionFlag, list: unknown): void {
    if (answer.islogin === false) {
      redirectToSignIn()
      return
    }
    rows.value = (Array.isArray(list) ? (list as Row[]) : []).slice(0, CHOOSER_PAGE.limit)
    loaded.value = true
  }

  function openedFromCheckout(): boolean {
    return getFlag(keys.opened)
  }

  function takeBack(answer: SessionFlag, record: unknown): void {
    if (answer.islogin === false) {
      platform().toast('无法获取登录信息。')
      redirectToSignIn()
      return
    }
    if (!record) return
    setFlag(keys.picked, true)
    setRecord(keys.record, record)
    void openScreen('buy')
  }

  return { rows, loaded, showList, openedFromCheckout, takeBack }
}
