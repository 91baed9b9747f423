import { ref } from 'vue'
import type { DefaultChoice, GoodsInfo, SkuInfo, SkuRules, SpecGroup } from '@contract/detail'
import { ZsSuit, sameValue, type ValueId } from './ZsSuit'
import { samePrice } from './detailActions'

/** The price line above the goods name: the amount in bold, maybe a tag and a struck-through price. */
export interface PriceLine {
  bold: string
  struck?: string
  enterprise?: boolean
}

/** `sku` and `def` come as JSON objects or as JSON text; text that does not read is nothing. */
function parseJson<T>(value: T | string | null | undefined): T | null {
  if (typeof value !== 'string') return value ?? null
  try {
    return JSON.parse(value) as T
  } catch {
    return null
  }
}

function hasStock(sku: SkuInfo): boolean {
  return Number(sku.sku_stock) >= 1
}

/**
 * What the goods detail screen shows of a goods item's SKUs: the specification groups with the
 * chosen and the unavailable values, and, for the SKU the choice names, its price line, stock and
 * id. An item without specifications shows its only SKU. The chooser is made anew on every `load`
 * and stays inside: the screen hands over taps (`choose`) and reads the state.
 */
export function useSpecChoice() {
  const groups = ref<SpecGroup[]>([])
  const unavailable = ref<string[][]>([])
  const selected = ref<ValueId[]>([])
  const price = ref<PriceLine | null>(null)
  const stockText = ref('')
  const stock = ref(0)
  const currentSku = ref('')
  const purchasable = ref(true)

  let suit: ZsSuit | null = null
  let skuById = new Map<string, SkuInfo>()

  function showSku(sku: SkuInfo, line: PriceLine): void {
    price.value = line
    currentSku.value = String(sku.sku_id)
    stockText.value = `库存:${sku.sku_stock}`
    stock.value = Number(sku.sku_stock) || 0
  }

  function showNoSku(): void {
    price.value = null
    currentSku.value = ''
    purchasable.value = false
    stockText.value = '无货'
    stock.value = 0
  }

  /** An item without specifications: its one SKU is shown even without stock, only not for sale. */
  function showSingleSku(sku: SkuInfo | undefined): void {
    if (!sku) {
      showNoSku()
      return
    }
    const line = samePrice(sku.sku_price, sku.sku_mprice) ? { bold: String(sku.sku_mprice) } : { bold: String(sku.sku_mprice), struck: String(sku.sku_price) }
    showSku(sku, line)
    if (!hasStock(sku)) purchasable.value = false
  }

  /** The chooser's report after every change: which values are out, and the SKU a full choice names. */
  function onChoice(canNotArr: string[][], suitId: string | 0): void {
    unavailable.value = canNotArr.map((level) => [...level])
    const sku = suitId === 0 ? undefined : skuById.get(String(suitId))
    if (!sku || !hasStock(sku)) {
      showNoSku()
      return
    }
    purchasable.value = true
    showSku(sku, samePrice(sku.sku_price, sku.sku_mprice) ? { bold: String(sku.sku_price) } : { bold: String(sku.sku_mprice), enterprise: true, struck: String(sku.sku_price) })
  }

  /** The selected look: 1 takes it off the value, 2 gives it to the value alone in its level. */
  function chooseCancel(type: 1 | 2, position: number, value: ValueId): void {
    const next = [...selected.value]
    next[position] = type === 2 ? value : 0
    selected.value = next
  }

  function buildChooser(goods: GoodsInfo): void {
    groups.value = Array.isArray(goods.obj) ? (goods.obj as SpecGroup[]) : []
    selected.value = groups.value.map(() => 0)
    unavailable.value = groups.value.map(() => [])
    skuById = new Map((goods.skuinfo ?? []).map((sku) => [String(sku.sku_id), sku]))
    suit = new ZsSuit()
    suit.config({ suitRuleInfo: parseJson<SkuRules>(goods.sku) ?? {} })
    suit.callBack = onChoice
    suit.chooseCancel = chooseCancel
    const defaults = Object.entries(parseJson<DefaultChoice>(goods.def) ?? {})
    if (defaults.length === 0) showNoSku()
    for (const [level, value] of defaults) {
      suit.chooseCancel(2, Number(level), value)
      suit.set(Number(level), value)
    }
  }

  /** Shows a goods answer: its chooser when it carries `sku`, its only SKU otherwise. */
  function load(goods: GoodsInfo): void {
    if (goods.sku === undefined || goods.sku === null) showSingleSku((goods.obj as SkuInfo[] | undefined)?.[0])
    else buildChooser(goods)
  }

  /** A tap on a value: an unavailable one does nothing, the selected one is taken back. */
  function choose(level: number, value: ValueId): void {
    if (!suit || suit.inArr(value, unavailable.value[level] ?? []) >= 0) return
    const chosen = selected.value[level]
    if (chosen !== undefined && !sameValue(chosen, 0) && sameValue(chosen, value)) {
      suit.chooseCancel(1, level, value)
      suit.unset(level)
    } else {
      suit.chooseCancel(2, level, value)
      suit.set(level, value)
    }
  }

  return { groups, unavailable, selected, price, stockText, stock, currentSku, purchasable, load, choose }
}
