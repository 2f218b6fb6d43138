// The route table and the tab bar, as data. Each page is a lazy import of its own chunk (the loaders are in
// pageFiles.ts); a route whose page is not built yet shows the shared placeholder page.
import type { Component } from 'vue'
import { retryingLoader } from '@/platform/chunkLoad'

export interface TitleButton {
  text: string
  fontSize: number
  bold: boolean
  /** width in rpx */
  width: number
  color: string
}

export interface WindowStyle {
  /** Title of the system bar; '' means the page sets it at run time or it stays empty. */
  title?: string
  /** "custom": the page draws its own top area, no system title bar. */
  navigationStyle?: 'default' | 'custom'
  /** false: no system title bar either (the natively rendered pages' way of saying it). */
  titleNView?: false
  noBounce?: boolean
  /** "none": no accessory bar above the soft keyboard. */
  softinputNavBar?: 'auto' | 'none'
  barColor?: string
  titleButton?: TitleButton
}

export interface RouteRecord {
  path: string
  style: WindowStyle
  isTabBar?: boolean
  /** A tab page is also a root page: the bottom of the page stack. */
  isQuit?: boolean
  /** Built from the natively rendered bundle. */
  isNVue?: boolean
  load: () => Promise<{ default: Component }>
  /** Starts the page's first server call with the tap that opens it, while its code loads (set at start-up). */
  prefetch?: (query: Record<string, string>) => void
}

export const appSettings = {
  name: 'Kavoli',
  entryPage: 'pages/index/index',
  window: { title: 'Kavoli', titleColor: '#000000', barColor: '#FFFFFF', background: '#F8F8F8' },
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#1B1B1B',
  selectedColor: '#1B1B1B',
  borderStyle: 'black',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/image/tab-icon.png', selectedIconPath: '/static/image/tab-icons.png' },
    { pagePath: 'pages/sameCity/sameCity', text: '同城', iconPath: '/static/image/tab-icon1.png', selectedIconPath: '/static/image/tab-icon1s.png' },
    { pagePath: 'pages/news/news', text: '消息', iconPath: '/static/image/tab-icon3.png', selectedIconPath: '/static/image/tab-icon3s.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/image/tab-icon2.png', selectedIconPath: '/static/image/tab-icon2s.png' },
  ] as TabItem[],
}

const OWN: WindowStyle = { navigationStyle: 'custom' }
const EMPTY: WindowStyle = { title: '' }
const t = (title: string): WindowStyle => ({ title })

type RouteMarks = Pick<RouteRecord, 'isNVue'>

/** path → window settings (and marks), in the order of the folders. */
const table: Array<[string, WindowStyle, RouteMarks?]> = [
  // pages/index (12)
  ['pages/index/index', OWN],
  ['pages/index/guide', OWN],
  ['pages/index/protocol', t('充值协议')],
  ['pages/index/signExplanation', t('签名版服装说明')],
  ['pages/index/screenList', t('模特筛选')],
  ['pages/index/shopping', EMPTY],
  ['pages/index/modelList', EMPTY],
  ['pages/index/videoList', EMPTY],
  ['pages/index/indexInfo', EMPTY],
  ['pages/index/videoItem', { navigationStyle: 'custom', noBounce: true }],
  ['pages/index/videoDetail', { titleNView: false, noBounce: true }, { isNVue: true }],
  ['pages/index/screenVideo', t('视频筛选')],
  // pages/login (5)
  ['pages/login/login', OWN],
  ['pages/login/webView', EMPTY],
  ['pages/login/setInformation', OWN],
  ['pages/login/logins', OWN],
  ['pages/login/verification', OWN],
  // pages/my (21)
  ['pages/my/my', OWN],
  ['pages/my/currency', OWN],
  ['pages/my/currencyInfo', t('交易明细')],
  ['pages/my/setup', t('设置')],
  ['pages/my/applyModel', t('申请成为模特')],
  ['pages/my/gift', t('我的礼物')],
  ['pages/my/userLevel', t('用户等级')],
  ['pages/my/info', t('个人信息')],
  ['pages/my/u-avatar-cropper/u-avatar-cropper', { title: '头像裁剪', barColor: '#000000' }],
  ['pages/my/followList', OWN],
  ['pages/my/praise', t('我的点赞')],
  ['pages/my/guardList', t('我的守护')],
  ['pages/my/fansList', t('我的粉丝')],
  ['pages/my/headLines', t('我的头条')],
  ['pages/my/authentication', t('个人认证')],
  ['pages/my/feedback', t('帮助与反馈')],
  ['pages/my/examine', t('申请成为模特')],
  ['pages/my/about', t('关于我们')],
  ['pages/my/updateInfo', EMPTY],
  ['pages/my/explain', EMPTY],
  ['pages/my/userInfo', t('信息')],
  // pages/news (5)
  ['pages/news/news', OWN],
  ['pages/news/chatInfo', { title: '', softinputNavBar: 'none' }],
  ['pages/news/addfans', t('新增粉丝')],
  ['pages/news/interactive', { navigationStyle: 'custom', title: '互动消息' }],
  ['pages/news/sysNotice', t('系统通知')],
  // pages/sameCity (2)
  ['pages/sameCity/sameCity', OWN],
  ['pages/sameCity/selectCity', t('选择城市')],
  // pages/shoppingInfo (4)
  ['pages/shoppingInfo/shoppingInfo', OWN],
  ['pages/shoppingInfo/shoppingCar', OWN],
  ['pages/shoppingInfo/modelList', t('选择模特')],
  ['pages/shoppingInfo/actors', t('选择模特')],
  // pages/model (5)
  ['pages/model/modelInfo', OWN],
  ['pages/model/modelVideo', t('选择视频')],
  ['pages/model/clothesList', t('选择服装')],
  ['pages/model/videoInfo', EMPTY],
  ['pages/model/explain', EMPTY],
  // pages/address (2)
  ['pages/address/list', t('收货地址')],
  ['pages/address/add', t('新增地址')],
  // pages/member (2)
  ['pages/member/info', OWN],
  ['pages/member/memberVip', OWN],
  // pages/order (6)
  ['pages/order/myOrderList', t('我的订单')],
  ['pages/order/orderInfo', OWN],
  ['pages/order/evaluate', t('评价')],
  ['pages/order/evaluateInfo', t('查看评论')],
  ['pages/order/confirm', t('确认订单')],
  ['pages/order/success', OWN],
  // pages/customized (3)
  ['pages/customized/list', t('我的定制')],
  ['pages/customized/info', OWN],
  ['pages/customized/successPay', OWN],
  // pages/modelCenter (12)
  ['pages/modelCenter/index', OWN],
  ['pages/modelCenter/styleList', EMPTY],
  ['pages/modelCenter/myWx', t('我的微信')],
  ['pages/modelCenter/getPraise', t('获赞')],
  ['pages/modelCenter/withdrawal', { title: '我的Kavoli豆', titleButton: { text: '交易明细', fontSize: 12, bold: true, width: 110, color: '#282828' } }],
  ['pages/modelCenter/modelCurrency', t('交易明细')],
  ['pages/modelCenter/customizedList', t('定制订单')],
  ['pages/modelCenter/orderInfo', OWN],
  ['pages/modelCenter/myWorks', t('我的作品')],
  ['pages/modelCenter/headLines', t('上的头条')],
  ['pages/modelCenter/guardList', t('守护我的')],
  ['pages/modelCenter/modelLevel', t('模特等级')],
  // pages/screening, pages/search, components/emptyState (1 each)
  ['pages/screening/search', EMPTY],
  ['pages/search/search', OWN],
  ['components/emptyState/kvEmpty', EMPTY],
]

type Loader = () => Promise<{ default: Component }>

// The pages' loaders, with the list of files each one brings, live in a chunk of its own: that table is of no use
// to the first screen, whose page rides in the entry. It is asked for once the first screen is drawn, or by the
// first navigation.
const pageTable = retryingLoader(() => import('./pageFiles'))

/** Loads the table of page loaders ahead of the first navigation. */
export function preloadPageTable(): void {
  pageTable().catch(() => undefined)
}

function pageLoader(path: string): Loader {
  return async () => {
    let table: Awaited<ReturnType<typeof pageTable>>
    try {
      table = await pageTable()
    } catch (e) {
      // Told apart from a page chunk's failure, which the page's own loader retries under a fresh address:
      // the table loader retries itself.
      throw new Error(`the page table did not arrive (${e instanceof Error ? e.message.replace(/https?:\/\/\S+/g, '') : ''})`)
    }
    return table.pageLoader(path)()
  }
}

const tabPaths = new Set(tabBar.list.map((i) => i.pagePath))

export const routes: RouteRecord[] = table.map(([path, style, marks]) => ({
  path,
  style,
  ...marks,
  isTabBar: tabPaths.has(path) || undefined,
  isQuit: tabPaths.has(path) || undefined,
  // A page whose chunk failed to arrive loads again on the next tap.
  load: retryingLoader(pageLoader(path)),
}))

export const routeMap = new Map(routes.map((r) => [r.path, r]))
