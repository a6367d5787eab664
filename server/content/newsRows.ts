// Sample news rows made from word lists by a seeded generator: the same column and position always give the same row,
// so hundreds of rows need no hand-written fixture and screenshots stay stable.

import { READINGS } from './media.js'

export type TopicKind = 'mixed' | 'politics' | 'livelihood' | 'culture' | 'local'

/** A news row as the content server keeps it; `content` is kept only for rows whose body is a web address. */
export interface NewsRow {
  id: string
  title: string
  newsOrAdvertising: string
  newsStyle?: string
  banner: string
  bannerUrl?: string
  thumbanner?: string
  thumBannerUrl?: string
  vviewcnt?: number
  pastTime: string
  createDate: string
  audioUrl?: string
  audioUrlUrl?: string
  videoPath?: string
  videoPathUrl?: string
  reTitle?: string
  viceTitle?: string
  author: string
  createname: string
  praiseNum?: number
  content?: string
  [field: string]: unknown
}

/** Field values laid over the generated row at position `at` (0 = newest). */
export interface RowOverride {
  at: number
  /** Writes the scheme of `content` in capitals: a web address the app must not take for one. */
  upperScheme?: boolean
  [field: string]: unknown
}

/** How a column's feed is made: its size, vocabulary, whether ads are mixed in and a refresh brings a newer row. */
export interface FeedPlan {
  rows: number
  kind?: TopicKind
  ads?: boolean
  fresh?: boolean
  overrides?: RowOverride[]
}

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return h >>> 0
}

/** mulberry32: small, fast and good enough for sample data. */
function seeded(seed: string): () => number {
  let a = hash(seed)
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Rng = () => number
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)]!
const between = (r: Rng, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1))

const CITY = ['澜川', '我市', '澜川市']
const PLACES = [
  '东湖区',
  '西岭县',
  '南溪县',
  '北港新区',
  '青石镇',
  '临江街道',
  '柳塘村',
  '白沙镇',
  '澜川高新区',
  '云台乡',
  '双桥社区',
  '滨江新城',
  '石门镇',
  '桂花社区',
]
const MEETINGS = [
  '市政府常务会议',
  '全市安全生产工作会议',
  '优化营商环境推进会',
  '乡村振兴重点工作调度会',
  '全市防汛抗旱工作会议',
  '招商引资项目推进会',
  '生态环境保护工作会议',
]
const TASKS = ['乡村振兴', '防汛备汛', '重点项目建设', '基层治理', '安全生产', '民生实事', '文明城市创建']
const POLICIES = [
  '促进民营经济发展二十条措施',
  '稳就业十项举措',
  '老旧小区改造实施方案',
  '支持青年人才安居若干办法',
  '数字经济三年行动计划',
]
const FACILITIES = [
  '社区食堂',
  '口袋公园',
  '便民服务中心',
  '城市书房',
  '公共充电站',
  '老年大学分校',
  '智慧停车场',
  '社区卫生服务站',
  '全民健身中心',
]
const ACTIVITIES = [
  '义诊进社区活动',
  '防溺水安全宣传',
  '垃圾分类入户宣传',
  '消防应急演练',
  '爱心助考活动',
  '反诈宣传进校园活动',
  '夏季送清凉活动',
]
const FESTIVALS = ['油菜花节', '龙舟文化节', '桃花节', '非遗展演周', '夏夜音乐季', '稻田艺术节', '美食文化节']
const SPOTS = ['青石山景区', '澜江古镇', '白沙湿地公园', '云台古村落', '桂花岛', '石门峡谷']
const HOLIDAYS = ['五一', '端午', '国庆', '春节', '暑期']
const ROADS = ['滨江路', '人民路', '解放大道', '青年路', '站前街', '澜江大桥']
const SOURCES = ['澜川日报', '澜川广播电视台', '澜川新闻客户端', '东湖区融媒体中心', '西岭县融媒体中心', '澜川晚报']
const EDITORS = ['王晓', '陈静', '刘洋', '赵一鸣', '周婷', '孙浩']
const RETITLES = ['聚焦两会', '基层一线', '关注民生', '乡村振兴进行时', '奋进新征程']
const VICE = ['干部群众热议', '各界反响热烈', '持续推进', '蹲点调研', '一线直击']

type Template = (r: Rng, place: string, city: string) => string

const TEMPLATES: Record<Exclude<TopicKind, 'mixed'>, Template[]> = {
  politics: [
    (r, _p, city) => `${city}召开${pick(r, MEETINGS)}`,
    (r, p) => `市领导到${p}调研${pick(r, TASKS)}工作`,
    (r, _p, city) => `${city}出台${pick(r, POLICIES)}`,
    (r, p) => `${p}${pick(r, TASKS)}工作取得阶段性成效`,
    (r, _p, city) => `${city}${between(r, 8, 40)}个重点项目集中开工 总投资${between(r, 12, 260)}亿元`,
    (r) => `市人大常委会开展${pick(r, TASKS)}专题视察`,
  ],
  livelihood: [
    (r, p) => `${p}${pick(r, FACILITIES)}正式投用`,
    (r, _p, city) => `${city}${between(r, 3, 12)}条公交线路${pick(r, ['优化调整', '延长末班时间', '新增站点'])}`,
    (r, p) => `${p}${between(r, 3, 20)}个老旧小区启动改造 惠及${between(r, 12, 90) * 100}户居民`,
    (r, p) => `${p}开展${pick(r, ACTIVITIES)}`,
    (r, _p, city) => `${city}新增${between(r, 5, 60)}处${pick(r, FACILITIES)}`,
    (r, _p, city) => `好消息！${city}新增${between(r, 10, 60) * 100}个公办学位`,
  ],
  culture: [
    (r, p) => `${p}第${between(r, 2, 15)}届${pick(r, FESTIVALS)}开幕`,
    (r) => `${pick(r, SPOTS)}迎来${pick(r, HOLIDAYS)}客流高峰`,
    (r, p) => `${p}${between(r, 2, 9)}项非遗项目入选省级名录`,
    (r) => `${pick(r, SPOTS)}推出${pick(r, ['夜游新线路', '研学游套餐', '非遗体验课', '星空露营季'])}`,
    (r) => `跟着镜头游澜川｜${pick(r, SPOTS)}的${pick(r, ['春天', '盛夏', '金秋', '雪景'])}`,
  ],
  local: [
    (r, _p, city) => `${city}发布${pick(r, ['暴雨蓝色预警', '大风黄色预警', '高温橙色预警'])}`,
    (r, p) =>
      `${p}一${pick(r, ['老人走失', '孩子落水', '货车侧翻'])}，${pick(r, ['热心市民', '巡逻民警', '消防员'])}${pick(r, ['及时相助', '紧急救援', '伸出援手'])}`,
    (r, p) => `${p}${pick(r, ROADS)}${pick(r, ['改造完工恢复通行', '下周起封闭施工', '新增信号灯'])}`,
    (r, _p, city) => `今明两天${city}${pick(r, ['气温回升', '有小到中雨', '天气晴好'])}`,
  ],
}
const KINDS = Object.keys(TEMPLATES) as (keyof typeof TEMPLATES)[]

/** The first rows of a feed follow a fixed pattern, so page 1 shows every layout: [newsStyle, with picture]. */
const OPENING: readonly [string | undefined, boolean][] = [
  ['up', true],
  ['left', true],
  ['right', true],
  ['left', false],
  [undefined, true],
  ['left', true],
  ['right', true],
  ['up', false],
]

function styleOf(r: Rng): string | undefined {
  const x = r()
  return x < 0.4 ? 'left' : x < 0.6 ? 'right' : x < 0.8 ? 'up' : x < 0.9 ? undefined : ''
}

/** Minutes since publication of the row at `position` (0 = newest); grows so a long feed spans weeks. */
function minutesAgo(position: number, r: Rng): number {
  return position < 3 ? [3, 12, 38][position]! : Math.round(35 * position ** 1.35 + r() * 30)
}

export function pastTimeOf(minutes: number, createDate: string): string {
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 48 * 60) return '昨天'
  if (minutes < 30 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`
  return createDate.slice(0, 10)
}

// A fixed "now" keeps the dates of the sample feed the same from run to run.
const NOW = Date.UTC(2025, 5, 18, 2, 0)
const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in the city's time (UTC+8). */
function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

function picture(name: string, w: number, h: number, label: string): string {
  return `{{content}}/pictures/${name}.jpg?w=${w}&h=${h}&t=${encodeURIComponent(label)}`
}

/**
 * One row. Addresses hold the `{{content}}` placeholder; the caller resolves them.
 * `minutes` overrides the age given by the position (a refresh's newer row is "刚刚").
 */
export function makeRow(id: string, position: number, kind: TopicKind, minutes?: number, salt = 0): NewsRow {
  const r = seeded(salt ? `${id}:${salt}` : id)
  const topic = kind === 'mixed' ? pick(r, KINDS) : kind
  const place = pick(r, PLACES)
  const isVideo = r() < 0.05
  const title = (isVideo ? '视频｜' : '') + pick(r, TEMPLATES[topic])(r, place, pick(r, CITY))
  const label = title.replace(/^视频｜/, '').slice(0, 6)
  const [style, withPicture] = OPENING[position] ?? [styleOf(r), r() > 0.12]
  const age = minutes ?? minutesAgo(position, r)
  const createDate = dateText(NOW - age * 60_000)
  const row: NewsRow = {
    id,
    title,
    newsOrAdvertising: isVideo ? 'video' : 'news',
    banner: withPicture ? `upload/news/${id}.jpg` : '',
    pastTime: pastTimeOf(age, createDate),
    createDate,
    author: pick(r, SOURCES),
    createname: pick(r, EDITORS),
  }
  if (style !== undefined) row.newsStyle = style
  if (withPicture) {
    row.bannerUrl = style === 'up' ? picture(`news-${id}`, 690, 400, label) : picture(`news-${id}`, 450, 292, label)
    row.thumbanner = `upload/news/${id}-thumb.jpg`
    row.thumBannerUrl = picture(`news-${id}`, 200, 200, label)
  }
  // Page 1 has exactly one row without a view count (position 4) and rows with a reading (0 and 2).
  if (position < OPENING.length ? position !== 4 : r() > 0.08) row.vviewcnt = between(r, 30, 60000)
  if (position === 0 || position === 2 || (position > 4 && r() < 0.3)) {
    const n = 1 + (hash(id) % READINGS)
    row.audioUrl = `upload/audio/reading-${n}.wav`
    row.audioUrlUrl = `{{content}}/media/reading-${n}.wav`
  }
  if (isVideo) {
    row.videoPath = 'upload/video/sample.mp4'
    row.videoPathUrl = '{{content}}/media/sample.mp4'
    if (!row.bannerUrl) row.bannerUrl = picture(`news-${id}`, 690, 400, label)
  }
  if (r() < 0.12) row.reTitle = pick(r, RETITLES)
  if (r() < 0.2) row.viceTitle = `${place}${pick(r, VICE)}`
  if (r() > 0.1) row.praiseNum = between(r, 0, 500)
  return row
}

/** The rows of a column feed, newest first. Ids are the column id followed by the 1-based position in four digits. */
export function makeFeed(columnId: string, plan: FeedPlan): NewsRow[] {
  const titles = new Set<string>()
  const rows = Array.from({ length: plan.rows }, (_, i) => {
    const id = `${columnId}${String(i + 1).padStart(4, '0')}`
    // Word lists repeat themselves; a feed should not.
    let row = makeRow(id, i, plan.kind ?? 'mixed')
    for (let salt = 1; titles.has(row.title) && salt < 50; salt++)
      row = makeRow(id, i, plan.kind ?? 'mixed', undefined, salt)
    titles.add(row.title)
    return row
  })
  for (const { at, upperScheme, ...fields } of plan.overrides ?? []) {
    const row = rows[at]
    if (!row) continue
    Object.assign(row, fields)
    if (upperScheme && typeof row.content === 'string')
      row.content = row.content.replace(/^https?/i, (s) => s.toUpperCase())
  }
  return rows
}

/** The `n`-th newer row a refresh puts on top of a column (n from 1); ids `<column>9<nnn>` never meet a feed's. */
export function makeFreshRow(
  columnId: string,
  n: number,
  kind: TopicKind,
  takenTitles: ReadonlySet<string> = new Set(),
): NewsRow {
  const id = `${columnId}9${String(n).padStart(3, '0')}`
  let row = makeRow(id, 99, kind, 0)
  for (let salt = 1; takenTitles.has(row.title) && salt < 50; salt++) row = makeRow(id, 99, kind, 0, salt)
  return row
}

/** The body of an ordinary article: a few paragraphs, with the row's picture when it has one. */
export function articleHtml(row: NewsRow): string {
  const r = seeded(`${row.id}:body`)
  const place = pick(r, PLACES)
  const paragraphs = [
    `近日，${place}${pick(r, ['召开专题推进会', '组织开展集中行动', '启动新一轮建设', '举行现场观摩活动', '深入推进相关工作'])}，` +
      `${pick(r, ['进一步提升了群众的获得感和幸福感', '受到广大居民的一致好评', '为下一步工作打下了坚实基础', '吸引了众多市民参与'])}。`,
    `据了解，${pick(r, [
      `此次活动共有${between(r, 6, 40)}个单位参与，覆盖群众${between(r, 2, 30) * 1000}余人`,
      `项目总投资约${between(r, 300, 9000)}万元，预计年内全面完成`,
      `相关部门已累计走访${between(r, 10, 80)}个村（社区），收集意见建议${between(r, 50, 600)}条`,
    ])}。`,
    `“${pick(r, ['以前办事要跑好几趟，现在家门口就能办好。', '环境变好了，住着也舒心多了。', '这样的活动很实在，希望以后多办几次。'])}”` +
      `${pick(r, ['市民', '居民', '村民'])}${pick(r, ['王女士', '李先生', '张大爷', '刘阿姨', '陈同学'])}说。`,
    `下一步，${place}将${pick(r, [
      '持续巩固工作成果，推动各项任务落地见效',
      '进一步完善长效机制，让更多群众受益',
      '加大宣传力度，营造全社会共同参与的良好氛围',
    ])}。`,
  ]
  const html = paragraphs.map((p) => `<p>${p}</p>`)
  if (row.banner && row.bannerUrl) {
    const big = row.bannerUrl.replace(/w=\d+&h=\d+/, 'w=690&h=400')
    html.splice(1, 0, `<p><img src="${big}" alt="${row.title.replace(/"/g, '&quot;')}"></p>`)
  }
  return html.join('\n')
}
