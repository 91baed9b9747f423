/**
 * The specification chooser. It holds a goods item's SKUs by their combination keys (one value id
 * per level, joined with "_"), records the value chosen at each level, works out after every change
 * which values can no longer lead to an existing SKU, and names the SKU once every level is chosen.
 * It knows nothing of screens: it reports through `callBack`, which its owner supplies.
 */

/** A value id as the server sends it: digits as text, or a number. 0 means "nothing chosen". */
export type ValueId = string | number

/** SKU id (text) → combination key such as "12_7". */
export type SuitRuleInfo = Record<string, string>

export type SuitCallBack = (canNotArr: string[][], suitId: string | 0) => void

/** 1: take the selected look off the value; 2: give it the look and take it off its level's others. */
export type ChooseCancel = (type: 1 | 2, position: number, value: ValueId) => void

/** Two value ids are the same when they read as the same number or the same text. */
export function sameValue(a: ValueId, b: ValueId): boolean {
  if (String(a) === String(b)) return true
  const x = Number(a)
  const y = Number(b)
  return String(a).trim() !== '' && String(b).trim() !== '' && !Number.isNaN(x) && x === y
}

function isChosen(value: ValueId | undefined): boolean {
  return value !== undefined && !sameValue(value, 0)
}

export class ZsSuit {
  num: number
  suitRuleInfo: SuitRuleInfo = {}
  paramsSort: ValueId[] = []
  paramsArr: string[][] = []
  canNotArr: string[][] = []
  /** Per level, the values found reachable while `canNotArr` is computed. */
  reachable: string[][] = []
  callBack: SuitCallBack = () => {}
  chooseCancel: ChooseCancel = () => {}

  private readonly givenNum: boolean

  constructor(number?: number) {
    this.givenNum = number !== undefined
    this.num = number ?? 0
  }

  config(settings: { suitRuleInfo: SuitRuleInfo }): void {
    this.suitRuleInfo = settings.suitRuleInfo ?? {}
    const entries = this.rules()
    if (!this.givenNum) this.num = entries.length ? entries[0][1].split('_').length : 0
    this.paramsSort = []
    this.paramsArr = []
    this.canNotArr = []
    this.reachable = []
    for (let level = 0; level < this.num; level++) {
      this.paramsSort.push(0)
      this.paramsArr.push([])
      this.canNotArr.push([])
      this.reachable.push([])
    }
    for (const [, key] of entries) {
      const parts = key.split('_')
      for (let level = 0; level < this.num; level++) {
        const part = parts[level]
        if (part !== undefined && Number(part) > 0 && this.inArr(part, this.paramsArr[level]) < 0) this.paramsArr[level].push(part)
      }
    }
  }

  set(position: number, value: ValueId): void {
    if (position >= 0 && position < this.num) this.paramsSort[position] = value
    this.recompute()
  }

  unset(position: number): void {
    if (position >= 0 && position < this.num) this.paramsSort[position] = 0
    this.recompute()
  }

  /** The last position of `value` in `list` (same number or same text), or -1. */
  inArr(value: ValueId, list: readonly ValueId[]): number {
    for (let i = list.length - 1; i >= 0; i--) if (sameValue(value, list[i])) return i
    return -1
  }

  private rules(): Array<[string, string]> {
    return Object.entries(this.suitRuleInfo).map(([id, key]) => [id, String(key)])
  }

  /** Whether `parts` agrees with every chosen level except `skip`. */
  private matches(parts: string[], skip: number): boolean {
    for (let level = 0; level < this.num; level++) {
      if (level === skip) continue
      const chosen = this.paramsSort[level]
      if (isChosen(chosen) && !sameValue(parts[level] ?? '0', chosen)) return false
    }
    return true
  }

  private recompute(): void {
    const entries = this.rules().map(([id, key]) => [id, key.split('_')] as const)
    let settled = 0
    for (let level = 0; level < this.num; level++) {
      this.canNotArr[level] = []
      this.reachable[level] = []
      if (isChosen(this.paramsSort[level]) || this.paramsArr[level].length === 0) settled++
    }
    for (let level = 0; level < this.num; level++) {
      for (const [, parts] of entries) {
        const part = parts[level]
        if (part !== undefined && this.matches(parts, level) && this.inArr(part, this.reachable[level]) < 0) this.reachable[level].push(part)
      }
      for (const value of this.paramsArr[level]) {
        if (this.inArr(value, this.reachable[level]) < 0) this.canNotArr[level].push(value)
      }
    }
    let suitId: string | 0 = 0
    if (settled === this.num) {
      const full = this.paramsSort.map((v) => (isChosen(v) ? v : 0))
      for (const [id, parts] of entries) {
        if (parts.length === full.length && full.every((v, level) => sameValue(parts[level], v))) suitId = id
      }
    }
    this.callBack(this.canNotArr, suitId)
  }
}
