/** The mall's seeded content: stores, the category tree and the goods of each category. */
import type { Motif } from '../pictures/motifs'

/**
 * Passes the type on so that seeding code can import it along with the seed types. It is a type
 * only and leaves nothing behind at run time.
 */
export type { Motif }

/**
 * A store as written by hand, without ids, picture addresses or dates. seedCatalogue derives the
 * ids and addresses from `key` and the creation date from the position in STORES.
 */
export interface StoreSeed {
  /**
   * Must be unique, because the store id and the ids of both its freight templates are derived
   * from it; changing it changes all three. TopClassSeed.store refers to it. The value 'self' has
   * a meaning in the code: that store gets a first-item freight of 6 instead of 8, and it receives
   * copies of other stores' goods, so renaming it means changing those places as well.
   */
  key: string
  /**
   * For display only. No id is built from it, so it can be reworded without breaking a link to
   * goods or freight.
   */
  name: string
  /**
   * Kept as text and stored as written, since the numbers contain dashes and may begin with a
   * zero.
   */
  phone: string
  desc: string
  address: string
  /**
   * Goes into the service_name column. It is a name for the store's customer service, not a key,
   * so nothing is looked up by it.
   */
  service: string
  /** Hue of its logo and banner. */
  hue: number
}

/**
 * The order is data: it sets the sort value and the creation date, from 400 days before BASE_TIME
 * for the first store to 393 for the eighth. A store put in front would shift the dates of the
 * others. Adding one draws no random numbers, so the goods stay as they were. A new store has no
 * goods until a top class names its key.
 */
export const STORES: StoreSeed[] = [
  { key: 'self', name: 'Ravelo自营旗舰店', phone: '400-820-1001', desc: '正品直营，极速发货，七天无理由退换。', address: '上海市浦东新区张江路88号', service: '小R', hue: 4 },
  { key: 'food', name: '山野食记', phone: '0571-8866-1202', desc: '源自山野的好味道，坚果茶叶粮油一站购齐。', address: '浙江省杭州市西湖区龙井路12号', service: '阿禾', hue: 28 },
  { key: 'digital', name: '极客数码馆', phone: '0755-8323-1303', desc: '手机电脑数码配件，官方授权，全国联保。', address: '广东省深圳市南山区科技园8栋', service: '小极', hue: 212 },
  { key: 'home', name: '暖居家电生活馆', phone: '0757-2288-1404', desc: '让家更温暖的小家电与家具。', address: '广东省佛山市顺德区容桂大道66号', service: '暖暖', hue: 188 },
  { key: 'craft', name: '拾光手作', phone: '0798-8200-1505', desc: '景德镇陶瓷与手作木器，每一件都有温度。', address: '江西省景德镇市珠山区陶溪川3号', service: '拾光', hue: 16 },
  { key: 'baby', name: '小鹿母婴', phone: '021-6688-1606', desc: '安心母婴好物，宝宝健康成长每一天。', address: '上海市闵行区虹桥路520号', service: '鹿鹿', hue: 330 },
  { key: 'beauty', name: '悦颜美妆', phone: '020-3822-1707', desc: '大牌美妆个护，正品保障，假一赔十。', address: '广东省广州市天河区珠江新城9号', service: '悦悦', hue: 345 },
  { key: 'fashion', name: '织锦服饰', phone: '0512-6520-1808', desc: '原创设计服饰与精美珠宝饰品。', address: '江苏省苏州市姑苏区观前街18号', service: '锦儿', hue: 262 },
]

/**
 * Carries no id. A goods item is identified by the number it gets when CLASSES is walked, so
 * inserting, removing or moving an entry renumbers those after it, which changes their goods and
 * SKU ids, their creation times and the random values they draw. The entries here take numbers 1
 * to 140 and the copies in the mall's own store follow from 141, so even an entry added at the
 * very end moves the copies.
 */
export interface GoodsSeed {
  /**
   * Used for the goods title and again in the detail page, as its heading and as the text of the
   * first picture. The copy in the mall's own store shows it with a prefix in all of these places.
   * No id depends on it.
   */
  name: string
  /**
   * Stored as it is and also used to open the first paragraph of the detail page, where the code
   * puts a Chinese full stop straight after it. The entries therefore end without punctuation; one
   * with its own full stop would show two.
   */
  subtitle: string
  /** List price in yuan. */
  price: number
  /** The drawing of its pictures, where its category's does not show what it is. */
  motif?: Motif
}

/**
 * A second-level category together with its goods. The spec groups belong to the leaf, so all its
 * goods offer the same choices, whatever they are: in 数码配件 a charger and a watch both come in the
 * same three colours. Goods that need other choices need a leaf of their own. An empty `specs`
 * means one SKU per goods item.
 */
export interface LeafSeed {
  /**
   * Part of the key for the category id, along with the top class id, so it must be unique within
   * its top class, and renaming it gives the category a new id. It is also shown to shoppers: the
   * bullet list of each detail page opens with it.
   */
  name: string
  /** The drawing of its goods' pictures, unless a goods item names its own. */
  motif: Motif
  /** Specification groups: names and the value names of each. */
  specs: Array<[string, string[]]>
  /**
   * The first entry has a second role. Unless the top class belongs to 'self', it is copied into
   * the mall's own store, so putting another entry first changes what that store sells. The list
   * must not be empty for such a class, since the copying step reads the name of entry 0 without a
   * check.
   */
  goods: GoodsSeed[]
}

/**
 * A first-level category, the store that sells its goods, and its leaves. The tree has exactly two
 * levels: a leaf holds goods and no further categories. Both class ids are written to each goods
 * row, so goods can be found by top class without going through the leaf.
 */
export interface TopClassSeed {
  /**
   * Written out by hand, unlike the leaf ids, which are derived from it. Changing one moves all
   * its leaves to new ids. seedRecommendations repeats several of these strings, and a mismatch
   * there raises no error: the query just finds no goods for that id, and the module comes out
   * shorter or empty.
   */
  classId: string
  /**
   * Only shown. Leaf ids are built from `classId`, so this can be reworded without changing any of
   * them.
   */
  name: string
  /**
   * The `key` of an entry in STORES. The type is a plain string, so the compiler does not catch a
   * misspelling; the seeding would fail at the first goods item that is not free of freight,
   * because no templates are found for the store. Several classes may share a store: 'home' sells
   * both 家电 and 家具.
   */
  store: string
  /**
   * The order sets the sort value of the categories, counted from 0 within each top class, and
   * also the order in which goods are numbered.
   */
  leaves: LeafSeed[]
}

/** First level: every fixed category of the home screen; second level: generated ids. */
export const CLASSES: TopClassSeed[] = [
  {
    classId: '6007c21740d111e99d708cec4b911bc5',
    name: '食品酒水',
    store: 'food',
    leaves: [
      {
        name: '休闲零食',
        motif: 'jar',
        specs: [['口味', ['原味', '盐焗', '蜂蜜黄油']]],
        goods: [
          { name: '每日坚果混合装 30袋', subtitle: '六种坚果果干科学配比，每天一小包', price: 129, motif: 'pouch' },
          { name: '手剥山核桃 临安特产', subtitle: '颗颗饱满，椒盐奶油两种风味', price: 68 },
          { name: '碧根果 奶油味 500g', subtitle: '薄壳易剥，果仁香脆', price: 45.9 },
          { name: '芒果干 泰国风味 200g', subtitle: '厚切果肉，酸甜有嚼劲', price: 19.9, motif: 'pouch' },
          { name: '坚果礼盒 新春款 1.6kg', subtitle: '八种坚果一盒装，送礼有面子', price: 198, motif: 'gift' },
        ],
      },
      {
        name: '茶叶冲饮',
        motif: 'tea',
        specs: [['规格', ['50g罐装', '100g罐装', '250g礼盒']]],
        goods: [
          { name: '明前西湖龙井 特级', subtitle: '狮峰山核心产区，豆香浓郁', price: 368 },
          { name: '武夷山大红袍 岩茶', subtitle: '传统炭焙，岩韵悠长', price: 258 },
          { name: '云南古树普洱 熟茶饼 357g', subtitle: '十年陈化，醇厚回甘', price: 199, motif: 'teacake' },
          { name: '安溪铁观音 清香型', subtitle: '兰花香型，七泡有余香', price: 128 },
          { name: '福鼎白茶 白牡丹', subtitle: '日晒工艺，清甜毫香', price: 158 },
        ],
      },
      {
        name: '粮油调味',
        motif: 'bottle',
        specs: [],
        goods: [
          { name: '五常稻花香大米 5kg', subtitle: '当季新米，软糯清香', price: 79.9, motif: 'ricebag' },
          { name: '压榨花生油 5L', subtitle: '物理压榨，浓香不油腻', price: 118, motif: 'jug' },
          { name: '特级初榨橄榄油 750ml', subtitle: '西班牙原瓶进口，低温冷榨', price: 89 },
          { name: '零添加酿造酱油 1L', subtitle: '古法酿造180天', price: 26.8 },
        ],
      },
      {
        name: '酒水饮料',
        motif: 'bottle',
        specs: [['规格', ['单瓶', '两瓶装', '六瓶整箱']]],
        goods: [
          { name: '宁夏贺兰山干红葡萄酒 750ml', subtitle: '赤霞珠酿造，果香馥郁', price: 168, motif: 'wine' },
          { name: '精酿白啤 330ml×12罐', subtitle: '小麦芽酿造，清爽顺滑', price: 99, motif: 'cans' },
          { name: '桂花米酒 低度微醺 500ml', subtitle: '江南古法，清甜不上头', price: 39.9 },
          { name: '气泡苏打水 柠檬味 24瓶', subtitle: '0糖0脂，畅爽解腻', price: 59 },
        ],
      },
    ],
  },
  {
    classId: '90a6869b40d411e99d708cec4b911bc5',
    name: '电脑3C',
    store: 'digital',
    leaves: [
      {
        name: '手机通讯',
        motif: 'phone',
        specs: [
          ['颜色', ['曜石黑', '冰川白', '晨雾蓝']],
          ['存储容量', ['128GB', '256GB', '512GB']],
        ],
        goods: [
          { name: 'Ravelo X5 5G智能手机', subtitle: '6.7英寸高刷屏，一亿像素主摄', price: 2999 },
          { name: 'Ravelo X5 Pro 影像旗舰', subtitle: '潜望长焦，夜景更清晰', price: 4599 },
          { name: '青春版 Y3 长续航手机', subtitle: '6000mAh大电池，两天一充', price: 1299 },
          { name: '折叠屏手机 Fold 2', subtitle: '轻薄机身，展开即是平板', price: 7999 },
        ],
      },
      {
        name: '电脑办公',
        motif: 'laptop',
        specs: [
          ['颜色', ['深空灰', '银色']],
          ['配置', ['16G+512G', '32G+1T']],
        ],
        goods: [
          { name: 'Ravelo Book 14 轻薄笔记本', subtitle: '1.2kg全金属机身，2.8K屏', price: 4999 },
          { name: '游戏本 16英寸 高性能版', subtitle: '240Hz电竞屏，满血独显', price: 7499 },
          { name: '27英寸 4K设计师显示器', subtitle: '广色域，出厂校色', price: 1899, motif: 'monitor' },
          { name: '无线静音键鼠套装', subtitle: '三模连接，办公不扰人', price: 199, motif: 'keyboard' },
        ],
      },
      {
        name: '数码配件',
        motif: 'headphones',
        specs: [['颜色', ['黑色', '白色', '薄荷绿']]],
        goods: [
          { name: '主动降噪头戴式耳机', subtitle: '40小时续航，深度降噪', price: 699 },
          { name: '真无线蓝牙耳机 Air 3', subtitle: '入耳检测，通透模式', price: 329, motif: 'earbuds' },
          { name: '65W 氮化镓快充充电器', subtitle: '三口输出，小巧便携', price: 129, motif: 'charger' },
          { name: '20000mAh 移动电源', subtitle: '双向快充，可上飞机', price: 149, motif: 'powerbank' },
          { name: '智能手表 S2 运动版', subtitle: '血氧心率监测，14天续航', price: 899, motif: 'watch' },
        ],
      },
    ],
  },
  {
    classId: '35c23da140d411e99d708cec4b911bc5',
    name: '家电',
    store: 'home',
    leaves: [
      {
        name: '厨房电器',
        motif: 'kettle',
        specs: [['颜色', ['奶白', '雾霾蓝']]],
        goods: [
          { name: '304不锈钢电热水壶 1.7L', subtitle: '三重防干烧，5分钟速沸', price: 99 },
          { name: '智能电饭煲 4L', subtitle: '柴火饭香，24小时预约', price: 399, motif: 'ricecooker' },
          { name: '空气炸锅 5.5L 可视款', subtitle: '少油更健康，透明窗口', price: 329, motif: 'airfryer' },
          { name: '破壁料理机 静音款', subtitle: '一键豆浆果汁，降噪罩', price: 599, motif: 'blender' },
          { name: '多功能电煮锅 小方锅', subtitle: '宿舍一人食，煎煮涮一锅搞定', price: 139, motif: 'pot' },
        ],
      },
      {
        name: '生活电器',
        motif: 'vacuum',
        specs: [],
        goods: [
          { name: '无线手持吸尘器 V8', subtitle: '强劲吸力，60分钟续航', price: 1299 },
          { name: '除螨仪 紫外线款', subtitle: '床褥沙发深层除螨', price: 259, motif: 'uvcleaner' },
          { name: '空气净化器 除甲醛', subtitle: 'CADR 500，适用60㎡', price: 1599, motif: 'purifier' },
          { name: '加湿器 上加水 4L', subtitle: '静音夜灯，细腻水雾', price: 169, motif: 'humidifier' },
        ],
      },
      {
        name: '个护电器',
        motif: 'hairdryer',
        specs: [['颜色', ['玫瑰金', '星空灰']]],
        goods: [
          { name: '高速吹风机 负离子', subtitle: '11万转马达，三分钟速干', price: 499 },
          { name: '声波电动牙刷', subtitle: '五种模式，续航60天', price: 229, motif: 'toothbrush' },
          { name: '剃须刀 三刀头 全身水洗', subtitle: '贴面浮动，干湿双剃', price: 299, motif: 'shaver' },
        ],
      },
    ],
  },
  {
    classId: '6009228e40d111e99d708cec4b911bc5',
    name: '工艺品',
    store: 'craft',
    leaves: [
      {
        name: '陶瓷茶器',
        motif: 'teapot',
        specs: [['款式', ['青花', '天青', '月白']]],
        goods: [
          { name: '景德镇手绘青花盖碗', subtitle: '薄胎细瓷，一器一画', price: 188, motif: 'gaiwan' },
          { name: '汝窑开片品茗杯 四只装', subtitle: '温润如玉，越养越美', price: 128, motif: 'teacups' },
          { name: '粗陶旅行茶具套装', subtitle: '一壶四杯，收纳便携', price: 239 },
          { name: '手工拉坯花瓶 小号', subtitle: '窑变釉色，独一无二', price: 156, motif: 'vase' },
        ],
      },
      {
        name: '木作摆件',
        motif: 'luckycat',
        specs: [],
        goods: [
          { name: '黑胡桃木手机支架', subtitle: '整木雕刻，桌面好物', price: 69, motif: 'phonestand' },
          { name: '榫卯鲁班锁 益智摆件', subtitle: '传统工艺，送礼佳品', price: 49, motif: 'puzzle' },
          { name: '香樟木收纳首饰盒', subtitle: '天然防虫，清香怡人', price: 138, motif: 'jewelbox' },
          { name: '木雕招财猫 樱桃木', subtitle: '手工打磨，憨态可掬', price: 199 },
        ],
      },
      {
        name: '书画文房',
        motif: 'brushset',
        specs: [['规格', ['入门套装', '进阶套装']]],
        goods: [
          { name: '文房四宝礼盒 湖笔徽墨', subtitle: '笔墨纸砚全套，附字帖', price: 298 },
          { name: '宣纸 手工生宣 四尺', subtitle: '泾县古法，润墨性好', price: 88, motif: 'paper' },
          { name: '铜镇尺 山水纹 一对', subtitle: '厚重压纸，雅致书房', price: 108, motif: 'paperweights' },
        ],
      },
    ],
  },
  {
    classId: '6008971940d111e99d708cec4b911bc5',
    name: '母婴',
    store: 'baby',
    leaves: [
      {
        name: '婴童用品',
        motif: 'babybottle',
        specs: [['规格', ['160ml', '240ml', '300ml']]],
        goods: [
          { name: '宽口径PPSU奶瓶', subtitle: '防胀气设计，耐高温', price: 129 },
          { name: '婴儿纸尿裤 M码 64片', subtitle: '轻薄透气，12小时干爽', price: 109, motif: 'diaper' },
          { name: '婴儿湿巾 80抽×12包', subtitle: '纯水配方，手口可用', price: 59.9, motif: 'wipes' },
          { name: '宝宝恒温水壶', subtitle: '精准控温，夜奶好帮手', price: 259, motif: 'kettle' },
        ],
      },
      {
        name: '奶粉辅食',
        motif: 'milkcan',
        specs: [['段位', ['1段', '2段', '3段']]],
        goods: [
          { name: '有机婴幼儿配方奶粉 800g', subtitle: '欧洲有机奶源，亲和配方', price: 328 },
          { name: '婴儿高铁米粉', subtitle: '6月龄起，细腻易冲调', price: 69 },
          { name: '宝宝果泥 混合装 12袋', subtitle: '无添加，吸吸袋设计', price: 79, motif: 'squeeze' },
        ],
      },
      {
        name: '童装童鞋',
        motif: 'romper',
        specs: [
          ['颜色', ['奶黄', '浅粉', '天蓝']],
          ['尺码', ['80cm', '90cm', '100cm', '110cm']],
        ],
        goods: [
          { name: '纯棉婴儿连体衣 两件装', subtitle: 'A类面料，无骨缝制', price: 89 },
          { name: '儿童防滑学步鞋', subtitle: '软底护脚，透气网面', price: 119, motif: 'shoes' },
          { name: '儿童摇粒绒外套', subtitle: '轻暖不起球', price: 99, motif: 'jacket' },
          { name: '宝宝睡袋 分腿款', subtitle: '防踢被，四季可用', price: 159, motif: 'sleepsack' },
        ],
      },
    ],
  },
  {
    classId: '600875e640d111e99d708cec4b911bc5',
    name: '保健品',
    store: 'self',
    leaves: [
      {
        name: '营养滋补',
        motif: 'pills',
        specs: [['规格', ['60粒', '120粒']]],
        goods: [
          { name: '深海鱼油软胶囊', subtitle: '高纯度Omega-3', price: 159 },
          { name: '蛋白粉 乳清蛋白 900g', subtitle: '增强免疫，健身必备', price: 239, motif: 'tub' },
          { name: '即食燕窝 礼盒 6瓶', subtitle: '马来西亚金丝燕，低糖', price: 398, motif: 'vials' },
          { name: '宁夏枸杞 特级 500g', subtitle: '颗粒饱满，免洗即食', price: 58, motif: 'pouch' },
        ],
      },
      {
        name: '维生素',
        motif: 'pills',
        specs: [],
        goods: [
          { name: '复合维生素B 100片', subtitle: '缓解疲劳，活力每一天', price: 89 },
          { name: '维生素C泡腾片 橙味', subtitle: '20片装，好喝易吸收', price: 39, motif: 'fizz' },
          { name: '钙镁锌维D咀嚼片', subtitle: '全家适用，奶片口感', price: 99 },
          { name: '叶黄素酯软胶囊', subtitle: '护眼配方，屏幕族必备', price: 168 },
        ],
      },
      {
        name: '养生茶饮',
        motif: 'tea',
        specs: [['规格', ['15袋装', '30袋装']]],
        goods: [
          { name: '红豆薏米芡实茶', subtitle: '祛湿养胃，独立茶包', price: 29.9 },
          { name: '菊花决明子茶', subtitle: '清润舒爽，熬夜党友好', price: 32 },
          { name: '黑糖姜茶 老姜红糖', subtitle: '暖身暖胃，冬日必备', price: 36 },
        ],
      },
    ],
  },
  {
    classId: '35c1b72140d411e99d708cec4b911bc5',
    name: '家具',
    store: 'home',
    leaves: [
      {
        name: '客厅家具',
        motif: 'sofa',
        specs: [['颜色', ['原木色', '胡桃色', '奶油白']]],
        goods: [
          { name: '北欧布艺沙发 三人位', subtitle: '科技布面料，防猫抓', price: 2699 },
          { name: '实木茶几 岩板台面', subtitle: '耐刮耐烫，简约大气', price: 1299, motif: 'coffeetable' },
          { name: '懒人沙发 豆袋椅', subtitle: '随形包裹，追剧神器', price: 399, motif: 'beanbag' },
          { name: '电视柜 可伸缩', subtitle: '适配多种户型', price: 899, motif: 'tvstand' },
        ],
      },
      {
        name: '卧室家具',
        motif: 'bed',
        specs: [['尺寸', ['1.5米', '1.8米']]],
        goods: [
          { name: '实木床 白橡木 简约款', subtitle: '榫卯结构，静音不晃', price: 3299 },
          { name: '独立弹簧床垫 护脊款', subtitle: '七区支撑，软硬适中', price: 1999, motif: 'mattress' },
          { name: '床头柜 带抽屉 两个装', subtitle: '小巧收纳，圆角设计', price: 359, motif: 'nightstand' },
        ],
      },
      {
        name: '家居收纳',
        motif: 'storagebox',
        specs: [],
        goods: [
          { name: '可折叠收纳箱 三件套', subtitle: '大容量，衣物被子都能装', price: 79 },
          { name: '桌面收纳盒 抽屉式', subtitle: '文具化妆品分类收纳', price: 39.9, motif: 'drawers' },
          { name: '衣柜挂衣分层架', subtitle: '免打孔，空间翻倍', price: 29.9, motif: 'hanger' },
          { name: '鞋柜 超薄翻斗款', subtitle: '17cm超薄，玄关好物', price: 499, motif: 'shoecabinet' },
        ],
      },
    ],
  },
  {
    classId: '6008dea340d111e99d708cec4b911bc5',
    name: '美妆',
    store: 'beauty',
    leaves: [
      {
        name: '面部护肤',
        motif: 'cream',
        specs: [['容量', ['30ml', '50ml', '100ml']]],
        goods: [
          { name: '玻尿酸补水精华液', subtitle: '深层补水，水润一整天', price: 269, motif: 'dropper' },
          { name: '烟酰胺亮肤面霜', subtitle: '提亮肤色，改善暗沉', price: 199 },
          { name: '氨基酸温和洁面乳', subtitle: '敏感肌可用，洗后不紧绷', price: 69, motif: 'tube' },
          { name: '清透防晒乳 SPF50+', subtitle: '轻薄不油腻，防水防汗', price: 139, motif: 'tube' },
          { name: '补水保湿面膜 20片', subtitle: '蚕丝膜布，精华满满', price: 99, motif: 'facemask' },
        ],
      },
      {
        name: '彩妆',
        motif: 'lipstick',
        specs: [['色号', ['#01 正红', '#12 豆沙', '#21 枫叶棕']]],
        goods: [
          { name: '丝绒哑光口红', subtitle: '显白不拔干，持久显色', price: 159 },
          { name: '气垫粉底霜 遮瑕款', subtitle: '轻薄服帖，持妆12小时', price: 229, motif: 'compact' },
          { name: '九色眼影盘 大地色', subtitle: '细腻粉质，新手友好', price: 179, motif: 'eyeshadow' },
          { name: '防水睫毛膏 纤长款', subtitle: '根根分明，不晕染', price: 89, motif: 'mascara' },
        ],
      },
      {
        name: '洗护清洁',
        motif: 'pump',
        specs: [],
        goods: [
          { name: '氨基酸洗发水 控油蓬松', subtitle: '无硅油配方，清爽去屑', price: 79 },
          { name: '香氛沐浴露 白茶味', subtitle: '持久留香，温和清洁', price: 59 },
          { name: '身体乳 烟酰胺 400ml', subtitle: '滋润不黏腻，秋冬必备', price: 89 },
        ],
      },
    ],
  },
  {
    classId: '35c136a940d411e99d708cec4b911bc5',
    name: '珠宝',
    store: 'fashion',
    leaves: [
      {
        name: '黄金饰品',
        motif: 'ring',
        specs: [['规格', ['约1.0g', '约1.5g', '约2.0g']]],
        goods: [
          { name: '足金999 转运珠手绳', subtitle: '古法工艺，寓意好运', price: 799, motif: 'bracelet' },
          { name: '足金 小金豆 吊坠', subtitle: '精致小巧，百搭叠戴', price: 599, motif: 'pendant' },
          { name: '黄金耳钉 四叶草', subtitle: '幸运相伴，日常通勤', price: 1299, motif: 'earrings' },
        ],
      },
      {
        name: '银饰',
        motif: 'silverrings',
        specs: [['尺寸', ['可调节', '12号', '14号']]],
        goods: [
          { name: '925银 锁骨链 简约款', subtitle: '不易氧化，精致显白', price: 199, motif: 'necklace' },
          { name: '纯银手镯 素圈', subtitle: '手工锻打，越戴越亮', price: 399, motif: 'bangle' },
          { name: '银戒指 麦穗纹 情侣款', subtitle: '开口设计，可调节', price: 159 },
        ],
      },
      {
        name: '珍珠玉石',
        motif: 'pearls',
        specs: [],
        goods: [
          { name: '淡水珍珠项链 强光', subtitle: '近正圆，8-9mm', price: 459 },
          { name: '和田玉平安扣 吊坠', subtitle: '温润细腻，附证书', price: 899, motif: 'jade' },
          { name: '天然水晶手链 粉晶', subtitle: '清透通灵，招桃花', price: 128, motif: 'beads' },
        ],
      },
    ],
  },
  {
    classId: '35bf531940d411e99d708cec4b911bc5',
    name: '服装',
    store: 'fashion',
    leaves: [
      {
        name: '女装',
        motif: 'dress',
        specs: [
          ['颜色', ['杏色', '黑色', '雾蓝']],
          ['尺码', ['S', 'M', 'L', 'XL']],
        ],
        goods: [
          { name: '法式碎花连衣裙 收腰款', subtitle: '垂感雪纺，温柔显瘦', price: 299 },
          { name: '羊毛混纺针织开衫', subtitle: '软糯亲肤，百搭外搭', price: 259, motif: 'cardigan' },
          { name: '高腰阔腿西裤', subtitle: '垂坠感面料，通勤必备', price: 199, motif: 'trousers' },
          { name: '双面羊绒大衣 中长款', subtitle: '手工双面呢，轻暖有型', price: 1299, motif: 'coat' },
        ],
      },
      {
        name: '男装',
        motif: 'shirt',
        specs: [
          ['颜色', ['白色', '藏青', '卡其']],
          ['尺码', ['M', 'L', 'XL', 'XXL']],
        ],
        goods: [
          { name: '长绒棉免烫衬衫', subtitle: '抗皱挺括，商务休闲两相宜', price: 229, motif: 'buttonshirt' },
          { name: '重磅纯棉T恤 三件装', subtitle: '260g厚实不透', price: 159 },
          { name: '轻薄羽绒服 90白鸭绒', subtitle: '可收纳便携，保暖轻盈', price: 499, motif: 'puffer' },
          { name: '弹力修身牛仔裤', subtitle: '微弹面料，久坐不勒', price: 199, motif: 'jeans' },
        ],
      },
      {
        name: '运动户外',
        motif: 'shirt',
        specs: [['尺码', ['S', 'M', 'L', 'XL']]],
        goods: [
          { name: '速干运动T恤', subtitle: '冰感面料，排汗透气', price: 89 },
          { name: '三合一冲锋衣', subtitle: '防风防水，可拆卸内胆', price: 699, motif: 'jacket' },
          { name: '高腰瑜伽裤 裸感', subtitle: '四面弹力，提臀塑形', price: 149, motif: 'leggings' },
        ],
      },
    ],
  },
  {
    classId: '6009444640d111e99d708cec4b911bc5',
    name: '礼品箱包',
    store: 'craft',
    leaves: [
      {
        name: '箱包',
        motif: 'bag',
        specs: [['颜色', ['经典黑', '焦糖棕', '燕麦色']]],
        goods: [
          { name: '真皮托特包 大容量', subtitle: '头层牛皮，通勤装得下电脑', price: 699 },
          { name: '20寸登机箱 铝框款', subtitle: '静音万向轮，TSA海关锁', price: 599, motif: 'suitcase' },
          { name: '双肩电脑包 防泼水', subtitle: '15.6英寸，USB充电口', price: 199, motif: 'backpack' },
          { name: '小方包 斜挎链条款', subtitle: '精致小巧，约会逛街', price: 259, motif: 'crossbody' },
        ],
      },
      {
        name: '礼盒',
        motif: 'gift',
        specs: [],
        goods: [
          { name: '中秋月饼礼盒 流心奶黄', subtitle: '8枚装，附手提袋', price: 168, motif: 'mooncake' },
          { name: '新年年货大礼包', subtitle: '坚果糖果茶叶一箱装', price: 299 },
          { name: '香薰蜡烛礼盒 三只装', subtitle: '大豆蜡，木质调香氛', price: 139, motif: 'candle' },
        ],
      },
      {
        name: '文创礼品',
        motif: 'gift',
        specs: [['款式', ['山海', '锦鲤', '祥云']]],
        goods: [
          { name: '故宫风 书签套装', subtitle: '金属镂空，古典雅致', price: 59, motif: 'bookmark' },
          { name: '国潮保温杯 刻字定制', subtitle: '316不锈钢，12小时保温', price: 129, motif: 'thermos' },
          { name: '手账本礼盒 复古款', subtitle: '牛皮封面，附印章贴纸', price: 89, motif: 'notebook' },
        ],
      },
    ],
  },
  {
    classId: 'bb0ee34740d411e99d708cec4b911bc5',
    name: '厨房用品',
    store: 'self',
    leaves: [
      {
        name: '锅具',
        motif: 'pot',
        specs: [['尺寸', ['26cm', '28cm', '30cm']]],
        goods: [
          { name: '麦饭石不粘炒锅', subtitle: '少油烟，电磁炉燃气通用', price: 199, motif: 'wok' },
          { name: '珐琅铸铁锅 炖锅', subtitle: '锁水锁鲜，颜值担当', price: 499 },
          { name: '304不锈钢汤锅 复底', subtitle: '加厚复合底，聚热均匀', price: 169 },
          { name: '日式雪平锅 煮面锅', subtitle: '轻便快热，一人食', price: 89, motif: 'saucepan' },
        ],
      },
      {
        name: '刀具砧板',
        motif: 'knives',
        specs: [],
        goods: [
          { name: '德式不锈钢刀具 五件套', subtitle: '锋利耐用，附刀座', price: 299 },
          { name: '整竹砧板 双面可用', subtitle: '天然竹材，不易发霉', price: 69, motif: 'board' },
          { name: '多功能厨房剪刀', subtitle: '可拆卸清洗，开瓶夹核桃', price: 39, motif: 'scissors' },
        ],
      },
      {
        name: '餐具',
        motif: 'dishes',
        specs: [['套装', ['2人份', '4人份', '6人份']]],
        goods: [
          { name: '釉下彩陶瓷餐具套装', subtitle: '可进微波炉洗碗机', price: 259 },
          { name: '不锈钢便携餐具盒', subtitle: '筷子勺子叉子三件套', price: 29.9, motif: 'cutlery' },
          { name: '玻璃保鲜盒 六件套', subtitle: '耐热玻璃，可微波加热', price: 99, motif: 'container' },
          { name: '日式木筷 10双装', subtitle: '鸡翅木，无漆无蜡', price: 39, motif: 'chopsticks' },
        ],
      },
    ],
  },
]

/**
 * Already masked, and stored as written. A name is drawn separately for each comment, so the same
 * one can turn up twice under one goods item. The avatar is a separate draw from 1 to 12, so a
 * name is not tied to a picture.
 */
export const REVIEWERS = ['小**鱼', '爱**生活', 'R**o会员', '阳**光', '晴**天', '吃**货', '木**子', '星**辰', '南**风', '一**心', '豆**包', '柠**檬']

/**
 * Drawn without regard to the goods or to the grade. A text added here can appear under a sofa as
 * well as under tea, and with a goods grade of 3 as well as 5, so it should name no product and
 * not sound too harsh for a full grade. Changing the length of the list can change which text
 * existing comments receive.
 */
export const REVIEW_TEXTS = [
  '质量很好，和描述的一致，物流也很快，好评！',
  '包装很用心，东西比想象中还要好，会回购的。',
  '性价比很高，家里人都说不错。',
  '第二次购买了，品质一如既往的稳定。',
  '客服态度很好，耐心解答问题，发货速度也快。',
  '整体还可以，就是物流稍微慢了一点。',
  '颜值很高，送朋友很有面子。',
  '用了一周来评价，效果明显，推荐购买。',
  '做工精细，细节处理得很好，满意。',
  '价格实惠，活动买的很划算。',
]

/**
 * About half of the comments get one of these. The reply is drawn independently of the comment's
 * text, so the one about delivery speed can follow a comment that never mentions delivery; replies
 * should read well after any entry of REVIEW_TEXTS. The draw is made only when there is a reply.
 */
export const STORE_REPLIES = [
  '感谢亲的支持与好评，期待您的再次光临~',
  '亲，您的满意是我们最大的动力，祝您生活愉快！',
  '感谢反馈，我们会继续努力提升物流速度。',
  '谢谢亲的认可，有任何问题随时联系客服哦~',
]
