import { ref } from 'vue'
import type { InvoiceRecord, ReceivingAddress } from '@contract/address'
import { openScreen } from '@/shell/navigation'
import { post } from '@/shell/request'
import { getRecord, getText, setFlag, setItem, type StoreKey } from '@/shell/store'

/** The address block's two lines and the address id the order is sent with. */
interface AddressShown {
  id: string
  first: string
  second: string
}

/** The block's lines; the default address and a picked one come under different field names. */
function shownAddress(id: unknown, name: string, phone: string, region: string, detail: string): AddressShown {
  return { id: String(id ?? ''), first: `${name} ${phone}`, second: `${region}\u00a0${detail}` }
}

/** The invoice block's lines for a picked invoice title. */
export function invoiceLines(invoice: InvoiceRecord): string[] {
  return Number(invoice.inv_title) === 1 ? [`公司：${invoice.inv_companyName}`, `纳税人识别号：${invoice.invoice_taxtNo}`] : [`个人：${invoice.inv_contentspan1}`]
}

function isUnset(key: StoreKey): boolean {
  const value = getText(key)
  return value === '' || value === 'null'
}

/**
 * Checkout's address and invoice blocks: filled once per opening, from the choosers' hand-off
 * when there is one, else from the default address and "不开发票"; a tap opens the chooser.
 */
export function useCheckoutBlocks() {
  const address = ref<AddressShown | null>(null)
  const noAddress = ref(false)
  const invoiceId = ref('')
  const invoice = ref<string[]>(['不开发票'])

  function loadAddress(): void {
    void post('/rvReceivingaddress/orderloadreceivingaddress', {}, {
      success: (answer) => {
        const book = Array.isArray(answer.receivingaddresss) ? answer.receivingaddresss : []
        if (book.length === 0) {
          noAddress.value = true
          return
        }
        const master = book.find((entry) => Number(entry.recIsmaster) === 1)
        if (master) address.value = shownAddress(master.recId, master.recName, master.recPhone, master.recRegion, master.recAddress)
      },
    })
  }

  function fillBlocks(): void {
    if (isUnset('chooselogisticsback')) loadAddress()
    else {
      const picked = getRecord<ReceivingAddress>('chooselogisticsdata')
      if (picked) address.value = shownAddress(picked.rec_id, picked.rec_name, picked.rec_phone, picked.rec_region, picked.rec_address)
    }
    if (isUnset('chooseinvoiceback')) return
    const picked = getRecord<InvoiceRecord>('chooseinvoicedata')
    if (!picked) return
    invoiceId.value = String(picked.inv_id ?? '')
    invoice.value = invoiceLines(picked)
  }

  /** A member without addresses adds the first one; the editor comes back to checkout. */
  function goaddress(): void {
    setItem('go_addressnone', '1')
    setItem('go_address', 'go_address')
    void openScreen('go-address')
  }

  function chooseAddress(): void {
    setFlag('paychooselogistics', true)
    void openScreen('buyaddress')
  }

  function chooseInvoice(): void {
    setFlag('paychooseinvoice', true)
    void openScreen('buyinvoice')
  }

  return { address, noAddress, invoiceId, invoiceLines: invoice, fillBlocks, goaddress, chooseAddress, chooseInvoice }
}
