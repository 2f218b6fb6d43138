// The model application's checks, kept apart from the page.
import { halfWidthDigits } from '@/utils/digits'
import { test } from '@/utils/kit'

export const APPLY_PATH = 'mall-portal/apply/api/admin/actors/actor'

export interface ApplyForm {
  name: string
  card: string
  cardFront: string
  cardBack: string
}

/** The ID number as tested and sent: blanks around it off, full-width digits as digits, "x" as "X". */
export function idNumberOf(typed: string): string {
  return halfWidthDigits(String(typed ?? '').trim()).replace(/[xＸｘ]/g, 'X')
}

/** The first check that fails, in the order the user is told; null when all pass. */
export function applyProblem(f: ApplyForm): string | null {
  if (!f.name.trim()) return '请输入姓名!'
  if (!test.idCard(idNumberOf(f.card))) return '身份证号有误!'
  if (!f.cardFront) return '请选择证件照人像面!'
  if (!f.cardBack) return '请选择证件照国徽面!'
  return null
}
