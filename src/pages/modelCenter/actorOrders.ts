// The model's side of customised-video orders: tabs, what each state shows, and the one call
// that accepts or refuses an order.
import { actorCheck } from '@/api/customized'
import { customizedStateActorText, customizedStateDetailText } from '@/types/customized'

export const ACTOR_TABS = [
  { name: '全部', state: '' },
  { name: '待接单', state: 2 },
  { name: '进行中', state: 90 },
  { name: '已完成', state: 3 },
  { name: '已拒绝', state: 4 },
] as const

const ICON = '/static/image/customized/'
const DETAIL_ICON: Readonly<Record<number, string>> = { 1: 'c_icon4.png', 2: 'c_icon4.png', 3: 'c_icon3.png', 4: 'c_icon1.png', 5: 'c_icon2.png', 7: 'c_icon1.png', 90: 'c_icon.png' }

export const listStateText = (state: unknown): string => customizedStateActorText[Number(state)] ?? ''
export const canDelete = (state: unknown): boolean => [3, 4, 5].includes(Number(state))
export const canDecide = (state: unknown): boolean => Number(state) === 2
export const detailStateText = (state: unknown): string => customizedStateDetailText[Number(state)] ?? ''
export const detailIcon = (state: unknown): string => (DETAIL_ICON[Number(state)] ? ICON + DETAIL_ICON[Number(state)] : '')

export type Decision = 'accept' | 'refuse'

export const DECISION_DONE: Readonly<Record<Decision, string>> = { accept: '接单成功!', refuse: '拒绝成功!' }
export const REASON_MISSING = '请输入拒绝原因!'

/**
 * Accepts (state 90) or refuses (state 4) an order. An acceptance carries no note: a reason typed
 * for an earlier refusal must never reach another user.
 */
export function decide(id: number, decision: Decision, reason = '') {
  return decision === 'accept'
    ? actorCheck({ id, state: 90, toMemStateTips: '' })
    : actorCheck({ id, state: 4, toMemStateTips: reason })
}
