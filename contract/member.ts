import type { Call, Envelope, NoFields } from './common'

/** 0 male, 1 female, 2 not disclosed; a member who never chose counts as 2. */
export type Sex = 0 | 1 | 2

/** The member's profile as the profile screen and its editors read it. */
export interface MemberProfile {
  islogin: boolean
  ass_icon?: string
  ass_name?: string
  ass_integral?: number
  ass_nickname?: string
  /** Missing for a member who never chose. */
  ass_sex?: Sex | null
  ass_residence?: string
  ass_email?: string
  /** 2: enterprise member; anything else: ordinary member. */
  ass_type?: number
  /** 1 once real-name authentication has passed. */
  ass_isauthc?: number
  ass_realname?: string
  /** The identity card number, its middle masked. */
  ass_Idnumber?: string
}

/** One goods line of an order bought under the enterprise. */
export interface ConsumptionRow {
  /** When the line was ordered, milliseconds since the epoch. */
  odel_created_time: number
  order_status: number
  /** "/detail/<goods id>.html" */
  detailUrl: string
  icon: string
  goods_name: string
  goods_mode_param: string
  /** Yuan, two decimals, as text. */
  goods_price: string
  odel_count: number
  odel_subtotal: string
}

/** A member registered on the enterprise's recommendation. */
export interface RecommendationRow {
  ass_name: string
  ass_phone: string
  /** Milliseconds since the epoch. */
  ass_registerat: number
}

export interface PageFields {
  page: number | string
  limit: number | string
}

/** A page answer; `msg` says why when nobody is signed in. */
export interface MemberPage<T> {
  data: T[]
  count: number
  msg?: string
}

/** The longest nickname, in characters. */
export const NICKNAME_MAX_LENGTH = 10

/** Characters a nickname may not hold: ASCII punctuation, then Chinese and full-width marks. */
export const NICKNAME_FORBIDDEN = "`~!@#$%^&*()_+<>?:\"{},./;'[]" + '·！#￥（—）：；“”‘、，|《。》？【】[]'

export function nicknameHasForbidden(nickname: string): boolean {
  return [...nickname].some((ch) => NICKNAME_FORBIDDEN.includes(ch))
}

/** A place of residence names its city. */
export const RESIDENCE_CITY_MARK = '市'

/** The source the e-mail binding is asked from. */
export const EMAIL_SOURCE = 'WAP'

type Plain = Envelope<null>

export interface MemberCalls {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  '/rvAssociator/loadinfo': Call<{}, Envelope<MemberProfile>>
  '/rvAssociator/modifysex': Call<{ sex: Sex | string }, Plain>
  '/rvAssociator/modifynickname': Call<{ nickname: string }, Plain>
  '/rvAssociator/modifyaddress': Call<{ address: string }, Plain>
  /** Mails a link to the address; following it binds the address. */
  '/rvAssociator/bindSendEmail': Call<{ email: string; source: string }, Plain>
  /** Multipart: the picture in the field `file`; `obj` is the new head picture's address. */
  '/rvAssociator/uploadImg': Call<NoFields, Envelope<string | null>>
  '/rvAssociator/findRecommend': Call<PageFields, MemberPage<RecommendationRow>>
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  '/rvAssociatorExtend/getQrCode': Call<{}, Envelope<string | null>>
  '/rvOrderDetail/findEnterpriseConsume': Call<PageFields, MemberPage<ConsumptionRow>>
}
