import { earlyAnswer } from '@/shell/request'

/**
 * Whether the goods answer the document already has shows that no specification chooser comes:
 * an item without specifications, or a refused answer. The detail then holds no space for one from
 * its first render, as the document's frame does once that answer is in.
 */
export function noChooserComing(): boolean {
  const answer = earlyAnswer('/rvGoods/loadAppGoodsInfo') as { success?: unknown; obj?: { sku?: unknown } | null } | null | undefined
  if (answer === undefined) return false
  return !(answer && answer.success && answer.obj && answer.obj.sku != null)
}
