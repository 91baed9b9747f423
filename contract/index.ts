import type { HomeCalls } from './home'
import type { AccountCalls } from './account'
import type { CatalogueCalls } from './catalogue'
import type { DetailCalls } from './detail'
import type { PromotionCalls } from './promotion'
import type { CheckoutCalls } from './checkout'
import type { OrdersCalls } from './orders'
import type { AftersalesCalls } from './aftersales'
import type { MemberCalls } from './member'
import type { AddressCalls } from './address'
import type { ConsultationCalls } from './chat'

export * from './common'

/**
 * Every shop-server path with its fields and answer. Each area keeps its calls in its own file;
 * the app's request layer and the server's route helper are both typed by this map.
 */
export interface ShopCalls
  extends HomeCalls,
    AccountCalls,
    CatalogueCalls,
    DetailCalls,
    PromotionCalls,
    CheckoutCalls,
    OrdersCalls,
    AftersalesCalls,
    MemberCalls,
    AddressCalls,
    ConsultationCalls {}

export type ShopPath = keyof ShopCalls & string
export type FieldsOf<P extends ShopPath> = ShopCalls[P] extends { fields: infer F } ? F : never
export type AnswerOf<P extends ShopPath> = ShopCalls[P] extends { answer: infer A } ? A : never
export type QueryOf<P extends ShopPath> = ShopCalls[P] extends { query: infer Q } ? Q : never
