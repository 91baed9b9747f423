/** The fixed links of the home screen: grid buttons, "继续逛" tiles, carousel and hot words. */

export interface CategoryLink {
  label: string
  classId: string
  picture: string
}

export const GRID: CategoryLink[] = [
  { label: '食品酒水', classId: '6007c21740d111e99d708cec4b911bc5', picture: '/home/grid-food.svg' },
  { label: '电脑3C', classId: '90a6869b40d411e99d708cec4b911bc5', picture: '/home/grid-digital.svg' },
  { label: '家电', classId: '35c23da140d411e99d708cec4b911bc5', picture: '/home/grid-appliance.svg' },
  { label: '工艺品', classId: '6009228e40d111e99d708cec4b911bc5', picture: '/home/grid-craft.svg' },
  { label: '母婴', classId: '6008971940d111e99d708cec4b911bc5', picture: '/home/grid-baby.svg' },
  { label: '保健品', classId: '600875e640d111e99d708cec4b911bc5', picture: '/home/grid-health.svg' },
  { label: '家具', classId: '35c1b72140d411e99d708cec4b911bc5', picture: '/home/grid-furniture.svg' },
  { label: '美妆', classId: '6008dea340d111e99d708cec4b911bc5', picture: '/home/grid-beauty.svg' },
  { label: '珠宝', classId: '35c136a940d411e99d708cec4b911bc5', picture: '/home/grid-jewel.svg' },
  { label: '服装', classId: '35bf531940d411e99d708cec4b911bc5', picture: '/home/grid-fashion.svg' },
]

export const TILES: CategoryLink[] = [
  { label: '食品酒水', classId: '6007c21740d111e99d708cec4b911bc5', picture: '/home/tile-food.svg' },
  { label: '家居生活', classId: '35c1b72140d411e99d708cec4b911bc5', picture: '/home/tile-home.svg' },
  { label: '彩妆个护', classId: '6008dea340d111e99d708cec4b911bc5', picture: '/home/tile-beauty.svg' },
  { label: '礼品箱包', classId: '6009444640d111e99d708cec4b911bc5', picture: '/home/tile-bags.svg' },
  { label: '家用电器', classId: '35c23da140d411e99d708cec4b911bc5', picture: '/home/tile-appliance.svg' },
  { label: '厨房用品', classId: 'bb0ee34740d411e99d708cec4b911bc5', picture: '/home/tile-kitchen.svg' },
]

export const CAROUSEL = [
  { picture: '/home/banner1.svg', opens: 'spike_goods' },
  { picture: '/home/banner2.svg', opens: 'spike_goods' },
  { picture: '/home/banner3.svg', opens: 'group_buying' },
] as const

export const HOT_WORDS = ['礼盒', '坚果', '茶叶', '粮油', '箱包']

export const CAROUSEL_MS = 2000
export const FLIP_MS = 2000
export const FLOOR_SIZE = 6
export const GROUP_BLOCK_SIZE = 5
/** The flash-sale block shows only with this many entries, and shows this many. */
export const SECKILL_BLOCK_SIZE = 8

/** A blank for pictures that load later. */
export const PLACEHOLDER = '/home/placeholder.svg'

/** Shipped pictures, bound rather than written in templates so the build leaves them in `public/`. */
export const PICTURES = {
  searchTag: '/home/search-tag.svg',
  seckillTitle: '/home/seckill-title.svg',
  groupTitle: '/home/group-title.svg',
  groupEntry: '/home/group-entry.svg',
}
