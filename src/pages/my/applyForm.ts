// The model application's checks and the reading of the upload's reply, kept apart from the page.
import { test } from '@/utils/kit'

export const APPLY_PATH = 'mall-portal/apply/api/admin/actors/actor'

export interface ApplyForm {
  name: string
  card: string
  cardFront: string
  cardBack: string
}

/** The first check that fails, in the order the user is told; null when all pass. */
export function applyProblem(f: ApplyForm): string | null {
  if (!f.name.trim()) return '请输入姓名!'
  if (!test.idCard(f.card.trim())) return '身份证号有误!'
  if (!f.cardFront) return '请选择证件照人像面!'
  if (!f.cardBack) return '请选择证件照国徽面!'
  return null
}

export interface Envelope {
  code: number
  message: string
  data: unknown
}

/** The reply envelope, or null when the body is not one (an error page, an empty body). */
export function envelopeOf(body: unknown): Envelope | null {
  let e: unknown = body
  if (typeof body === 'string') {
    try {
      e = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!e || typeof e !== 'object' || !('code' in e)) return null
  const r = e as { code: unknown; message?: unknown; data?: unknown }
  return { code: Number(r.code), message: typeof r.message === 'string' ? r.message : '', data: r.data }
}
