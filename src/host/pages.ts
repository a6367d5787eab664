// The page table: every route of the app with its window settings, and the tab bar.
// Nothing here changes at run time.

export type TitleBarKind = 'plain' | 'red' | 'own' | 'transparent' | 'none'
/**
 * A row names its button by one of these keys and `titleBarButtons` is typed by the same union, so
 * a new member does not compile until it has an entry there too.
 */
export type TitleBarButton = 'share' | 'camera' | 'feedbackList'

/**
 * One row of the table. A `ScreenEntry` holds the row itself rather than a copy, so two open
 * screens of one route share the object, and writing to a field would change both. A flag left out
 * is undefined and reads as false.
 */
export interface PageConfig {
  /**
   * Doubles as lookup key and file path: `loaderOf` turns 'pages/mine/index' into
   * '../pages/mine/index.vue'. Write it with no leading slash, because `findPage` strips slashes
   * from its argument and not from the table. It must also start with 'pages/', or `routeFromHash`
   * will not recognise it in a link.
   */
  route: string
  /** Text of the host's title bar; null when the screen has no host title bar. */
  title: string | null
  /**
   * Independent of `title`: rows with 'own' carry either null or a text, so one cannot be worked
   * out from the other. 'red' and 'transparent' also turn the status-bar text light without
   * `lightStatus`.
   */
  bar: TitleBarKind
  /** A line in "#f6f6f6" under the bar. */
  greyLine?: boolean
  /** Light status-bar text over a screen-drawn title area. */
  lightStatus?: boolean
  /**
   * A row has room for one button. What a tap does is not set here: `tapTitleButton` passes it to
   * the handlers of the top screen.
   */
  button?: TitleBarButton
  /**
   * Decides which calls may open the page. `navigateTo` and `redirectTo` resolve false for a tab,
   * `switchTab` and `prepareTab` refuse everything else, and `reLaunch` takes both but drops the
   * query for a tab. Keep it in step with `tabBar.list`, which `isTabRoute` reads instead of this
   * flag.
   */
  tab?: boolean
  /** Drawn by the list renderer on phones; in the web view an ordinary screen. */
  native?: boolean
  /** The entry screen. */
  root?: boolean
}

/**
 * A row alone does not make a screen openable: without a matching .vue file `createEntry` returns
 * null and the navigation resolves false. The reverse holds too, since a file with no row is not
 * found by `findPage`. Row order has no effect on lookup.
 */
export const pages: readonly PageConfig[] = [
  { route: 'pages/guide', title: '', bar: 'none', root: true },
  { route: 'pages/news/index', title: '新闻', bar: 'own', lightStatus: true, tab: true, native: true },
  { route: 'pages/news/index2', title: '新闻', bar: 'own', lightStatus: true },
  { route: 'pages/template/news-list', title: '新闻列表', bar: 'red' },
  { route: 'pages/login/login', title: null, bar: 'own' },
  { route: 'pages/login/loggin', title: null, bar: 'own' },
  { route: 'pages/login/first', title: null, bar: 'own' },
  { route: 'pages/login/bind-number', title: '', bar: 'plain' },
  { route: 'pages/news/search', title: '搜索', bar: 'plain' },
  { route: 'pages/news/findReport', title: '找记者', bar: 'red', greyLine: true },
  { route: 'pages/news/send', title: null, bar: 'own' },
  { route: 'pages/news/topic', title: '话题广场', bar: 'red', native: true },
  { route: 'pages/news/looker', title: '随手拍', bar: 'red', button: 'camera', native: true },
  { route: 'pages/template/looker-detail', title: null, bar: 'transparent', button: 'share' },
  { route: 'pages/news/distlink', title: '区市通', bar: 'red', native: true },
  { route: 'pages/news/special', title: '', bar: 'red' },
  { route: 'pages/news/leader', title: '时政专栏', bar: 'red', native: true },
  { route: 'pages/news/newsflash', title: '快讯列表', bar: 'plain' },
  { route: 'pages/wz/index/index', title: '首页', bar: 'plain' },
  { route: 'pages/wz/depart/zd-index', title: '部门直达', bar: 'plain' },
  { route: 'pages/wz/ranking/index', title: '周榜', bar: 'plain' },
  { route: 'pages/wz/ranking/index2', title: '月榜', bar: 'plain' },
  { route: 'pages/wz/ranking/index3', title: '榜单', bar: 'plain' },
  { route: 'pages/wz/index/score-detail', title: '反馈详情', bar: 'plain' },
  { route: 'pages/wz/index/letter-list-select', title: '精选信件', bar: 'plain' },
  { route: 'pages/wz/index/reporter-list', title: '记者行动', bar: 'plain' },
  { route: 'pages/wz/index/reporter-detail', title: '记者行动详情', bar: 'plain' },
  { route: 'pages/wz/index/index-latest-feedback', title: '反馈', bar: 'plain' },
  { route: 'pages/wz/index/index-latest-goodplan', title: '诤言良策', bar: 'plain' },
  { route: 'pages/wz/index/letter-detail', title: '内容详情', bar: 'plain' },
  { route: 'pages/wz/depart/depart-detail', title: '部门详情', bar: 'plain' },
  { route: 'pages/wz/complain/affirms', title: '须知', bar: 'plain' },
  { route: 'pages/wz/complain/type', title: '', bar: 'plain' },
  { route: 'pages/wz/complain/index', title: '有话请您说', bar: 'plain' },
  { route: 'pages/wz/complain/success', title: '提交成功', bar: 'plain' },
  { route: 'pages/wz/mine/myletter', title: '我的消息', bar: 'plain' },
  { route: 'pages/wz/mine/myletter1', title: '我的消息', bar: 'plain' },
  { route: 'pages/wz/search/index', title: '搜索', bar: 'plain' },
  { route: 'pages/wz/depart/departAnswer', title: '答疑解惑', bar: 'plain' },
  { route: 'pages/wz/depart/departNotice', title: '部门公告', bar: 'plain' },
  { route: 'pages/wz/depart/notice-detail', title: '公告详情', bar: 'plain' },
  { route: 'pages/video/index', title: '', bar: 'own', lightStatus: true, tab: true, native: true },
  { route: 'pages/video/columns', title: '', bar: 'own', lightStatus: true },
  { route: 'pages/server/index', title: '服务', bar: 'red', tab: true },
  { route: 'pages/mine/index', title: null, bar: 'own', lightStatus: true, tab: true },
  { route: 'pages/mine/history', title: '阅读历史', bar: 'plain' },
  { route: 'pages/news/detail/detail', title: '', bar: 'plain', greyLine: true },
  { route: 'pages/template/news-detail', title: '', bar: 'plain', button: 'share' },
  { route: 'pages/template/video-detail', title: '', bar: 'plain', button: 'share' },
  { route: 'pages/template/topic-detail', title: '', bar: 'plain', button: 'share' },
  { route: 'pages/template/live-detail', title: '', bar: 'plain', button: 'share' },
  { route: 'pages/news/columns', title: '所有栏目', bar: 'own' },
  { route: 'pages/video/detail/detail', title: '详情页面', bar: 'plain' },
  { route: 'pages/login/register', title: null, bar: 'own' },
  { route: 'pages/mine/mysend', title: '我的发布', bar: 'own' },
  { route: 'pages/mine/send', title: null, bar: 'own' },
  { route: 'pages/mine/homepage', title: '个人主页', bar: 'own' },
  { route: 'pages/mine/follow', title: '我的关注', bar: 'plain' },
  { route: 'pages/mine/chat', title: '更多设置', bar: 'plain' },
  { route: 'pages/mine/feedback', title: '用户反馈', bar: 'plain', button: 'feedbackList' },
  { route: 'pages/mine/myfeedback', title: '我的反馈', bar: 'plain' },
  { route: 'pages/mine/myfeedback-detail', title: '内容详情', bar: 'plain' },
  { route: 'pages/mine/fans', title: '我的粉丝', bar: 'plain' },
  { route: 'pages/mine/collect', title: '我的收藏', bar: 'plain' },
  { route: 'pages/mine/comment', title: '我的评论', bar: 'plain' },
  { route: 'pages/mine/message', title: '我的消息', bar: 'plain' },
  { route: 'pages/mine/myqa', title: '', bar: 'plain' },
  { route: 'pages/mine/asklist', title: '我的提问', bar: 'plain' },
  { route: 'pages/mine/clientask', title: '我的提问', bar: 'plain' },
  { route: 'pages/login/findpsd', title: '', bar: 'plain' },
  { route: 'pages/video/vdDetail', title: '视频', bar: 'plain' },
  { route: 'pages/server/detail', title: '', bar: 'plain' },
  { route: 'pages/server/affirma', title: '申报', bar: 'plain' },
  { route: 'pages/server/activity-list', title: '活动列表', bar: 'plain' },
  { route: 'pages/server/vote-list', title: '在线投票', bar: 'plain' },
  { route: 'pages/server/vote-detail', title: '', bar: 'plain', button: 'share' },
  { route: 'pages/server/activity-detail', title: '活动详情', bar: 'plain' },
  { route: 'pages/server/sign-up', title: '活动报名', bar: 'plain' },
  { route: 'pages/server/success', title: '报名成功', bar: 'plain' },
  { route: 'pages/server/vote', title: '在线投票', bar: 'plain' },
  { route: 'pages/video/liveDetail', title: '图文直播', bar: 'plain' },
  { route: 'pages/login/agreement', title: '服务协议', bar: 'plain' },
  { route: 'pages/login/privacy', title: '隐私政策', bar: 'plain' },
  { route: 'pages/mine/score', title: '我的积分', bar: 'own' },
  { route: 'pages/mine/share', title: '推广大使', bar: 'plain' },
  { route: 'pages/mine/share-choice', title: '推广大使', bar: 'plain' },
  { route: 'pages/mine/share-organ', title: '推广机构', bar: 'plain' },
  { route: 'pages/mine/share-empty', title: '推广大使', bar: 'plain' },
  { route: 'pages/share/share', title: 'APP分享', bar: 'own' },
  { route: 'pages/share/news', title: '新闻分享', bar: 'own' },
  { route: 'pages/mine/personal', title: '个人资料', bar: 'plain' },
  { route: 'pages/mine/task', title: '任务中心', bar: 'own' },
  { route: 'pages/mine/editName', title: '修改昵称', bar: 'plain' },
  { route: 'pages/mine/editNamecheck', title: '昵称审核结果', bar: 'plain' },
  { route: 'pages/mine/editHeadImage', title: '上传头像', bar: 'plain' },
  { route: 'pages/mine/editHeadImagecheck', title: '头像审核结果', bar: 'plain' },
  { route: 'pages/mine/about', title: '关于', bar: 'plain' },
  { route: 'pages/mine/changesize', title: '正文字号', bar: 'plain' },
  { route: 'pages/mine/appscore', title: '评分', bar: 'plain' },
  { route: 'pages/mine/account', title: '账号', bar: 'plain' },
  { route: 'pages/mine/cancel-account', title: '注销账号', bar: 'plain' },
  { route: 'pages/mine/updpsd', title: '修改密码', bar: 'plain' },
  { route: 'pages/mine/invatecode', title: '邀请码', bar: 'red' },
  { route: 'pages/share/downapp', title: 'APP下载', bar: 'own', lightStatus: true },
  { route: 'pages/mine/user-infor', title: '邀请用户信息', bar: 'plain' },
  { route: 'pages/webview', title: '', bar: 'plain', button: 'share' },
  { route: 'pages/404', title: '', bar: 'plain' },
]

/**
 * Built once when the module loads, so it has to stand below `pages`. Keys are compared exactly,
 * case included ('pages/news/findReport'). If two rows had the same route, the later one would win
 * silently.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]))

/**
 * Names the colour of the text, not of what lies behind it: 'light' goes with a dark or coloured
 * top.
 */
export type StatusText = 'light' | 'dark'

/** The status-bar text over a screen: light under red and transparent bars and where the row asks for it, else dark. */
export function statusTextOf(page: PageConfig): StatusText {
  // The three tests are joined before the choice is made, so one is enough. 'pages/news/topic' is
  // light by its red bar, 'pages/video/index' by its flag, and 'pages/login/login', with an own
  // bar and no flag, is dark. `lightStatus: false` cannot darken a red or transparent bar.
  return page.bar === 'red' || page.bar === 'transparent' || page.lightStatus ? 'light' : 'dark'
}

/** The page of a route ("pages/x" or "/pages/x"), or undefined when the route is not in the table. */
export function findPage(route: string): PageConfig | undefined {
  // Strips any number of leading slashes but leaves a query in place, so 'pages/webview?url=x'
  // finds nothing; callers split the url with `resolveUrl` first. An empty route gives undefined.
  return byRoute.get(route.replace(/^\/+/, ''))
}

/**
 * Repeats by hand the route of the row marked `root`, so change the two together. It is not a tab,
 * so `switchTab` refuses it, and `goHome` leads to the first tab instead.
 */
export const ENTRY_ROUTE = 'pages/guide'

/**
 * Looks only, with no action.
 */
export interface TitleBarButtonConfig {
  /** A glyph of the app's icon font. */
  glyph: string
  /**
   * A CSS length with its unit, not a bare number.
   */
  size: string
  /**
   * Fixed per button and not derived from the bar: 'camera' is white because its one row has a red
   * bar, while 'share' would stay black if put on a red row.
   */
  color: string
  /**
   * The button in words; the glyph is a private-use character that means nothing without the icon
   * font.
   */
  label: string
}

/**
 * Keyed by the value of `PageConfig.button`, so a row's button can be looked up directly.
 */
export const titleBarButtons: Record<TitleBarButton, TitleBarButtonConfig> = {
  share: { glyph: '\ue73a', size: '20px', color: '#000', label: '分享' },
  camera: { glyph: '\ue618', size: '16px', color: '#fff', label: '拍摄' },
  feedbackList: { glyph: '\ue638', size: '24px', color: '#000', label: '我的反馈' },
}

/**
 * One tab of the bar, tied to its page by `route` alone.
 */
export interface TabConfig {
  /**
   * Kept apart from the page's title: the tab '览川' opens a page whose title is empty.
   */
  text: string
  /**
   * Must equal the route of a row with `tab: true`, without a leading slash: `isTabRoute` compares
   * it as it stands, and `switchTab` resolves false for a page that is no tab.
   */
  route: string
  /**
   * A path in a plain string, so a wrong file name is not caught when compiling.
   */
  icon: string
  /**
   * The same picture in its chosen state, named in the list below by adding '-checked' before the
   * extension.
   */
  selectedIcon: string
}

/**
 * The order of `list` matters: `goHome` opens `list[0]`, and `backOrHome` falls back to it, so
 * moving another tab to the front changes the home screen, and an empty list would make `goHome`
 * throw. The cast gives the entries the plain `TabConfig` type in place of the literal types `as
 * const` would infer. `midButton` stands outside the list and has no route, so `isTabRoute` does
 * not count it.
 */
export const tabBar = {
  height: '50px',
  backgroundColor: '#fff',
  borderColor: 'rgba(0,0,0,0.4)',
  color: '#8F8F94',
  selectedColor: '#fd392d',
  list: [
    {
      text: '新闻',
      route: 'pages/news/index',
      icon: 'static/img/tabbar/tabBar-icon-001.png',
      selectedIcon: 'static/img/tabbar/tabBar-icon-001-checked.png',
    },
    {
      text: '览川',
      route: 'pages/video/index',
      icon: 'static/img/tabbar/tabBar-icon-002.png',
      selectedIcon: 'static/img/tabbar/tabBar-icon-002-checked.png',
    },
    {
      text: '服务',
      route: 'pages/server/index',
      icon: 'static/img/tabbar/tabBar-icon-003.png',
      selectedIcon: 'static/img/tabbar/tabBar-icon-003-checked.png',
    },
    {
      text: '我的',
      route: 'pages/mine/index',
      icon: 'static/img/tabbar/tabBar-icon-004.png',
      selectedIcon: 'static/img/tabbar/tabBar-icon-004-checked.png',
    },
  ] as readonly TabConfig[],
  midButton: { icon: 'static/img/tabbar/wz01.png', text: '请您说', width: '70px', height: '69px', iconWidth: '42px' },
} as const

/** Window defaults for every screen whose route says nothing else. */
export const windowDefaults = {
  titleBackground: '#ffffff',
  titleColor: '#000000',
  redTitleBackground: '#fd392d',
  background: '#fff',
} as const
