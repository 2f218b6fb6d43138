// The evaluation form: one grade and a text for each line of an order.
import { EvaluationGrade, type MallOrder, type OrderItem, type OrderReview } from '@/types/mall'

export const GRADES = [
  { code: EvaluationGrade.notRecommended, label: '不推荐', plain: '/static/image/order/order_t.png', chosen: '/static/image/order/order_ts.png' },
  { code: EvaluationGrade.average, label: '一般', plain: '/static/image/order/order_yb.png', chosen: '/static/image/order/order_ybs.png' },
  { code: EvaluationGrade.recommended, label: '推荐', plain: '/static/image/order/order_tj.png', chosen: '/static/image/order/order_tjs.png' },
] as const

export type GradedLine = OrderItem & { click_id: number; content: string }

/** Every line starts without a grade and with empty text. */
export function gradedLines(order: Partial<MallOrder> | null | undefined): GradedLine[] {
  const items = Array.isArray(order?.orderItemList) ? order.orderItemList : []
  return items.map((item) => ({ ...item, click_id: 0, content: '' }))
}

export const firstUngraded = (lines: GradedLine[]): number => lines.findIndex((l) => !GRADES.some((g) => g.code === l.click_id))

/** The body: the loaded order's id and one entry per line in order, with exactly these fields. */
export function reviewBody(orderId: number, lines: GradedLine[]): OrderReview {
  return {
    orderId,
    list: lines.map((l) => ({ content: l.content ?? '', grade: l.click_id as EvaluationGrade, orderItemId: l.id })),
  }
}
