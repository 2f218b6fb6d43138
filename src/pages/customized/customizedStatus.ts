// What a customised-video order's state shows and allows, on the member's list and detail.
import { routeMap } from '@/pages'
import { navigateTo } from '@/platform/router'
import { writeStoredJson } from '@/platform/storage'
import { customizedStateDetailText, customizedStateMemberText, type CustomizedVideoOrder } from '@/types/customized'
import { NETWORK_TEXT } from '@/utils/http'
import { StorageKey } from '@/utils/storageKeys'

export type CustomAction = 'cancel' | 'pay' | 'costume' | 'model' | 'video' | 'refund' | 'demand' | 'again' | 'delete'

export const CUSTOM_TABS = [
  { name: '全部', state: '' },
  { name: '待支付', state: 1 },
  { name: '进行中', state: 90 },
  { name: '已拒绝', state: 4 },
  { name: '已完成', state: 3 },
  { name: '已退款', state: 5 },
] as const

const LIST_BUTTONS: Readonly<Record<number, readonly CustomAction[]>> = {
  1: ['cancel', 'pay'],
  90: ['costume', 'model'],
  3: ['costume', 'model', 'video'],
  4: ['refund', 'demand'],
  5: ['again'],
  7: ['again'],
}

export const LIST_BUTTON_TEXT: Readonly<Record<CustomAction, string>> = {
  cancel: '取消支付', pay: '立即支付', costume: '查看服装', model: '查看模特', video: '查看视频', refund: '取消定制', demand: '修改要求', again: '重新定制', delete: '删除',
}

/** Detail bar: [left, right] buttons, or null for no bar at all (state 90). */
const DETAIL_BAR: Readonly<Record<number, readonly CustomAction[]>> = {
  1: ['cancel', 'pay'],
  7: ['delete', 'again'],
  5: ['delete', 'again'],
  4: ['refund', 'demand'],
}

export const DETAIL_BUTTON_TEXT: Readonly<Record<CustomAction, string>> = { ...LIST_BUTTON_TEXT, cancel: '取消订单', pay: '继续支付' }

const ICON = '/static/image/customized/'
const DETAIL_ICON: Readonly<Record<number, string>> = { 90: 'c_icon.png', 1: 'c_icon4.png', 2: 'c_icon4.png', 7: 'c_icon1.png', 5: 'c_icon2.png', 4: 'c_icon1.png', 3: 'c_icon3.png' }

export const listStateText = (state: unknown): string => customizedStateMemberText[Number(state)] ?? ''
export const listButtons = (state: unknown): readonly CustomAction[] => LIST_BUTTONS[Number(state)] ?? []
export const listCanDelete = (state: unknown): boolean => [3, 5, 7].includes(Number(state))

export const detailTitle = (state: unknown): string => customizedStateDetailText[Number(state)] ?? ''
export const detailIconOf = (state: unknown): string => (DETAIL_ICON[Number(state)] ? ICON + DETAIL_ICON[Number(state)] : '')
export const detailHasBar = (state: unknown): boolean => Number(state) !== 90
export const detailButtons = (state: unknown): readonly CustomAction[] => DETAIL_BAR[Number(state)] ?? []

/** The note box: a warning for a completed order, an error for a refused one, information otherwise. */
export function noteKind(state: unknown): 'warning' | 'error' | 'info' {
  const n = Number(state)
  return n === 3 ? 'warning' : n === 4 ? 'error' : 'info'
}

export const payChannelText = (channel: unknown): string => (Number(channel) === 1 ? '支付宝' : '微信')

/** A request that never reached the server, told apart from a reply the server refused. */
export const isTransportFailure = (err: unknown): boolean => err === NETWORK_TEXT

/** Loads the model profile's page first and opens it only once it is ready. */
export async function openModelProfile(actorId: unknown): Promise<void> {
  try {
    await routeMap.get('pages/model/modelInfo')?.load()
  } catch (err) {
    console.log('preloadPage fail', err instanceof Error ? err.message : String(err))
    return
  }
  await navigateTo({ url: `../model/modelInfo?id=${encodeURIComponent(String(actorId))}` }).catch(() => undefined)
}

/** A new order like this one: the model profile refills its order sheet from the stored record. */
export function orderAgain(order: Partial<CustomizedVideoOrder>): Promise<void> {
  writeStoredJson(StorageKey.videoInfo, order)
  return navigateTo({ url: `../model/modelInfo?id=${encodeURIComponent(String(order.actorId ?? ''))}&reset=true` }).catch(() => undefined)
}

export const openCostume = (order: Partial<CustomizedVideoOrder>): Promise<void> =>
  navigateTo({ url: `../shoppingInfo/shoppingInfo?id=${encodeURIComponent(String(order.productId ?? ''))}` }).catch(() => undefined)
