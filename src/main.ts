// Registers the app-wide services, in order, then creates and mounts the application with the store.
import { createApp } from 'vue'
import App from './App'
import { platformPlugin } from '@/platform/install'
import { permision } from '@/platform/permission'
import store from '@/store'
import { runtimeSimulator } from '@/platform/runtime'
import { watchPreloadErrors } from '@/platform/chunkLoad'
import { simulateSystemInfo } from '@/platform/device'
import { kit } from '@/utils/kit'
import { jsonp } from '@/utils/jsonp'
import './styles.css'
import { appSettings, preloadPageTable, routeMap } from '@/pages'
import { afterFirstScreen, holdStart } from '@/utils/startGate'
import { startFirstPage } from '@/pages/index/videoDetail/firstPage'
import { startProfile } from '@/pages/model/profileCall'
import { homeTabCode } from '@/pages/index/homeTabs'
import { firstScreenComplete, mainThreadIdle, warmUp } from '@/utils/warmUp'
import { onPageReady } from '@/platform/router'
import { savingData, warmHosted } from '@/platform/hostedCode'
import { preloadKit } from '@/platform/ui'
// The entry page is part of the app's entry: the first screen needs it at once, and in a chunk of its own it
// would only be asked for once the entry had run.
import HomeIndex from '@/pages/index/index.vue'

// The video page is opened from every feed: its list call goes out with the tap, not after its code.
const videoPage = routeMap.get('pages/index/videoDetail')
if (videoPage) videoPage.prefetch = startFirstPage
// So is the model profile's record, from every model card and list.
const profilePage = routeMap.get('pages/model/modelInfo')
if (profilePage) profilePage.prefetch = startProfile
const homePage = routeMap.get(appSettings.entryPage)
if (homePage) homePage.load = () => Promise.resolve({ default: HomeIndex })

/** A route's page loader (kept, so the tap that opens the page takes what was loaded ahead). */
function pageCode(path: string): () => Promise<unknown> {
  return () => routeMap.get(path)?.load() ?? Promise.resolve()
}

watchPreloadErrors()
// What the first screen does not show waits until it is drawn, the other pages' loaders too.
holdStart()
void afterFirstScreen(preloadPageTable)
// Once the first screen is complete, the toast and dialog kit comes first: a failure must be told even when the
// network has gone. Then the code one tap away from the first screen: the tab bar's pages, the pages the home
// lists open and the home's other tabs, the likeliest first; not when the user asks to save data, as those are
// fetched at their first use anyway.
const oneTapAway = [
  ...['pages/my/my', 'pages/news/news', 'pages/sameCity/sameCity', 'pages/model/modelInfo', 'pages/index/videoDetail'].map(pageCode),
  homeTabCode.shopping,
  homeTabCode.chooseList,
  pageCode('pages/shoppingInfo/shoppingInfo'),
  homeTabCode.videoList,
  homeTabCode.modelList,
  homeTabCode.rankingBaseNav,
]
void warmUp([preloadKit, ...(savingData() ? [] : oneTapAway)])
// Every page, once drawn and idle, has the code of what it hosts fetched, so a tap opens it offline too; when the
// user saves data, only its popups and sheets (small, and what a tap on the drawn page opens).
onPageReady((_rec, page) => void warmHosted(page, { ready: firstScreenComplete, idle: mainThreadIdle, popupsOnly: savingData() }))
const app = createApp(App)
// 1. The UI kit's functions, the JSONP requester, setData and the page hooks ...
app.config.globalProperties.$u = kit
app.config.globalProperties.$jsonp = jsonp
// ... 2. with $toPage and configURL, then permision and $store for every page and component.
app.use(platformPlugin)
app.config.globalProperties.permision = permision
app.use(store)

// Browser tests and development builds may look at the store and drive the phone simulators;
// production builds expose nothing.
if (import.meta.env.DEV || import.meta.env.VITE_E2E === '1') {
  Object.assign(window, { __kvStore: store, __kvRuntime: runtimeSimulator, __kvDevice: { simulateSystemInfo } })
}

app.mount('#app')
