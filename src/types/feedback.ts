/** The kinds of feedback, in code order; the code is sent as `type`. */
export const FeedbackType = { recharge: 1, appFault: 2, suggestion: 3 } as const
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType]

export const FEEDBACK_TYPE_NAMES: Record<FeedbackType, string> = { 1: '充值问题', 2: 'APP异常', 3: '优化建议' }
