import { ORDER_STATE_TEXT } from '@contract/orders'

/** The state text of an enterprise consumption line; a state outside the table shows nothing. */
export function consumeStateText(orderStatus: unknown): string {
  return ORDER_STATE_TEXT[Number(orderStatus)] ?? ''
}
