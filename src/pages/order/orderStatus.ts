// What a mall order's state shows and allows, on the order list and on the order detail.
import { mallOrderDetailStatusText, mallOrderStatusText, type MallOrder } from '@/types/mall'

export type ListAction = 'cancel' | 'pay' | 'logistics' | 'receive' | 'comment'
export type DetailAction = 'cancel' | 'pay' | 'receive' | 'evaluate' | 'delete'

/**
 * Each status is text while the tables below are keyed by number. No tab carries state 2, 4 or 5.
 */
export const ORDER_TABS = [
  { name: '全部', status: '-1' },
  { name: '待支付', status: '0' },
  { name: '进行中', status: '1' },
  { name: '已完成', status: '3' },
] as const

/**
 * The order list's buttons by state, in the order they are given. A state with no entry, such as
 * 1, gets no buttons through the fallback in listActions. State 4 is absent because its delete
 * icon is decided by canDeleteInList.
 */
const LIST_ACTIONS: Readonly<Record<number, readonly ListAction[]>> = {
  0: ['cancel', 'pay'],
  2: ['logistics', 'receive'],
  3: ['comment'],
}

/**
 * Unlike the list, the detail page treats deletion as an ordinary action, so state 4 has an entry
 * here. Every action named in this table needs its label in DETAIL_ACTION_TEXT, which the Record
 * type enforces.
 */
const DETAIL_ACTIONS: Readonly<Record<number, readonly DetailAction[]>> = {
  0: ['cancel', 'pay'],
  2: ['receive'],
  3: ['evaluate'],
  4: ['delete'],
}

export const LIST_ACTION_TEXT: Readonly<Record<ListAction, string>> = {
  cancel: '取消订单', pay: '立即支付', logistics: '查看物流', receive: '确认收货', comment: '去评论',
}

export const DETAIL_ACTION_TEXT: Readonly<Record<DetailAction, string>> = {
  cancel: '取消支付', pay: '立即支付', receive: '确认收货', evaluate: '去评价', delete: '删除',
}

const ICON = '/static/image/customized/'
const DETAIL_ICON: Readonly<Record<number, string>> = {
  0: 'c_icon4.png', 1: 'c_icon4.png', 2: 'c_icon.png', 3: 'c_icon3.png', 4: 'c_icon1.png', 5: 'c_icon1.png',
}

/**
 * Number() lets 2 and "2" find the same entry. An undefined status becomes NaN, matches no key and
 * gives empty text.
 */
export const listStatusText = (status: unknown): string => mallOrderStatusText[Number(status)] ?? ''
export const listActions = (status: unknown): readonly ListAction[] => LIST_ACTIONS[Number(status)] ?? []
/** A reviewed order (4) shows only the delete icon beside its state. */
export const canDeleteInList = (status: unknown): boolean => Number(status) === 4

export const detailHeading = (status: unknown): string => mallOrderDetailStatusText[Number(status)] ?? ''
export const detailActions = (status: unknown): readonly DetailAction[] => DETAIL_ACTIONS[Number(status)] ?? []
export const detailIcon = (status: unknown): string => {
  const name = DETAIL_ICON[Number(status)]
  // A state without an icon must give empty text, or the path would end in "undefined". State "3"
  // gives /static/image/customized/c_icon3.png.
  return name ? ICON + name : ''
}

export function payTypeText(payType: unknown): string {
  const n = Number(payType)
  // Only 0 and 1 are tested, so every other value takes the last label.
  return n === 0 ? '未支付' : n === 1 ? '支付宝' : '微信'
}

/** A signed-edition line carries its model's id; the new edition sends empty text or nothing. */
export const isSignedLine = (item: { actorId?: unknown }): boolean => item.actorId !== undefined && item.actorId !== null && item.actorId !== ''

/**
 * Falls back to an empty array when the order or its list is absent, so callers can loop over the
 * result without a check.
 */
export const orderLines = (order: Partial<MallOrder> | null | undefined) => (Array.isArray(order?.orderItemList) ? order.orderItemList : [])
