// The application object: launch, show and hide, the shared data, the signed-in user chain and the
// handlers of the messaging client's events.
import { defineComponent, h } from 'vue'
import { settings } from '@/config/config'
import PageHost from '@/platform/PageHost.vue'
import { navigateTo, removeTabBarBadge, setTabBarBadge, startRouter } from '@/platform/router'
import { ensureIm, IM_INTEGRATION_TAG, SIGNATURE_PLUGIN, type ImEvent } from '@/platform/im'
import type { ImConversation } from '@/types/im'
import { createReporter, keepReporter, reportEvent } from '@/platform/monitor'
import { vibrateLong } from '@/platform/device'
import { $emit } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import store from '@/store'
import { tuikitFlagKey, unreadTotal } from '@/store/modules/message'
import type { UserRecord } from '@/types/user'
import { globalData, resetLoginData } from '@/utils/globalData'
import { getTXIMToken, MESSAGE_TAB, renewMessagingSignature, signedInUserChain } from '@/utils/userChain'
import { banben, type UpdateOutcome } from '@/utils/versionUpdate'
import { afterFirstScreen, releaseAfterPaint } from '@/utils/startGate'

export { globalData } from '@/utils/globalData'
export type { GlobalData } from '@/utils/globalData'

// Created when the application module loads, before launch.
keepReporter(createReporter({ projectKey: settings.monitorKey, apiSpeed: true }))

/** The badge text of an unread total: the number up to 99, then "99+"; null removes the badge. */
export function badgeText(total: number): string | null {
  if (!(total > 0)) return null
  return total < 100 ? String(total) : '99+'
}

const ignore = () => undefined

export const app = {
  globalData,

  onLaunch(): void {
    console.log('App Launch')
    // The version check starts first, at once: its call leaves before the user record's (a signed-in page's
    // early script sends it first too). The user chain's further work waits for the first screen.
    void this.banben()
    void afterFirstScreen(() => this.getUser())
    reportEvent({ name: 'onLaunch', ext1: 'onLaunch-success', ext2: IM_INTEGRATION_TAG, ext3: String(globalData.SDKAppID) })
    setStorageSync(tuikitFlagKey(globalData.SDKAppID), true)
    // Made in this same turn, so it exists long before the chain reaches the messaging sign-in.
    const im = ensureIm(globalData.SDKAppID)
    // After a dropped socket the client signs in again by itself; an expired signature is renewed by the chain.
    im.registerPlugin({ [SIGNATURE_PLUGIN]: renewMessagingSignature })
    this.resetLoginData()
    im.on(im.EVENT.SDK_READY, () => this.onSDKReady())
    im.on(im.EVENT.KICKED_OUT, () => this.onKickedOut())
    im.on(im.EVENT.CONVERSATION_LIST_UPDATED, (e) => this.onConversationListUpdated(e as ImEvent<ImConversation[]>))
    for (const name of [im.EVENT.SDK_NOT_READY, im.EVENT.ERROR, im.EVENT.NET_STATE_CHANGE, im.EVENT.SDK_RELOAD]) im.on(name, ignore)
  },

  onShow(): void {
    // Coming back opens nothing: the home page reopens the headline channel when it shows.
  },

  onHide(): void {
    console.log('App Hide')
    void store.dispatch('CLOSE_SOCKET')
  },

  /** The signed-in user chain at launch. */
  getUser(): Promise<UserRecord | null> {
    return signedInUserChain()
  },

  getTXIMToken(record: UserRecord): Promise<boolean> {
    return getTXIMToken(record)
  },

  onConversationListUpdated(event: ImEvent<ImConversation[]>): void {
    const list = Array.isArray(event?.data) ? event.data : []
    const total = unreadTotal(list)
    const text = badgeText(total)
    if (text) setTabBarBadge({ index: MESSAGE_TAB, text }).catch((e) => console.log('setTabBarBadge fail', e))
    else removeTabBarBadge({ index: MESSAGE_TAB }).catch((e) => console.log('removeTabBarBadge fail', e))
    // Read before setMsg replaces it; it starts high so the first list never vibrates.
    if (store.state.message.msgCount < total) vibrateLong()
    store.commit('setMsg', list)
  },

  onKickedOut(): void {
    showToast({ title: '您被踢下线', icon: 'error' })
    void navigateTo({ url: '/pages/login/login' }).catch((e) => console.log(e))
  },

  onSDKReady(): void {
    $emit('isSDKReady', { isSDKReady: true })
  },

  resetLoginData(): void {
    resetLoginData()
  },

  /** The version check; the settings page runs the same one and may read its outcome. */
  banben(): Promise<UpdateOutcome> {
    return banben()
  },
}

export type KvApp = typeof app

/** The application object, as pages reach it. */
export function getApp(): KvApp {
  return app
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') app.onHide()
  else app.onShow()
}

export default defineComponent({
  name: 'App',
  created() {
    app.onLaunch()
    document.addEventListener('visibilitychange', onVisibility)
  },
  mounted() {
    // The first page is built: the held start-up work runs once it has been painted.
    void startRouter().finally(releaseAfterPaint)
  },
  unmounted() {
    document.removeEventListener('visibilitychange', onVisibility)
  },
  render: () => h(PageHost),
})
