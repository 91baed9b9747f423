/** The state texts of the enterprise consumption list; a state outside the table shows nothing. */
const STATE_TEXTS: Record<number, string> = {
  999: '待付款',
  1006: '待发货',
  1007: '待收货',
  1004: '交易成功',
  1005: '交易关闭',
  1008: '交易完成',
}

export function consumeStateText(orderStatus: unknown): string {
  return STATE_TEXTS[Number(orderStatus)] ?? ''
}
