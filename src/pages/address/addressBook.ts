// Rules of the delivery-address pages: list order, the form's checks and the hand-back to the page below.
import { getCurrentPages } from '@/platform/router'
import type { DeliveryAddress } from '@/types/mall'
import { phoneDigits } from '@/utils/phoneInput'

/** The default address first, the others in the order the server sent them (a stable sort). */
export function sortAddresses(list: DeliveryAddress[] | null | undefined): DeliveryAddress[] {
  return (Array.isArray(list) ? [...list] : []).sort((a, b) => Number(b.defaultStatus === 1) - Number(a.defaultStatus === 1))
}

/** Mainland mobile numbers: 11 digits starting 13–19. */
export const MOBILE = /^1[3-9]\d{9}$/
export const NO_REGION = '选择省市区'

export interface AddressForm {
  name: string
  tel: string
  address: string
  status: boolean
}

export type AddressField = 'name' | 'tel' | 'address'
export type RuleTrigger = 'blur' | 'change'

export interface FieldRule {
  type: 'string'
  required: boolean
  message: string
  trigger: RuleTrigger[]
}

/** The form's own field rules: text, not required, checked when a field loses focus and when it changes. */
export const ADDRESS_RULES: Readonly<Record<AddressField, readonly FieldRule[]>> = {
  name: [{ type: 'string', required: false, message: '请填写姓名', trigger: ['blur', 'change'] }],
  tel: [{ type: 'string', required: false, message: '请填写电话', trigger: ['blur', 'change'] }],
  address: [{ type: 'string', required: false, message: '请填写详细地址', trigger: ['blur', 'change'] }],
}

/**
 * The message of the first rule a value breaks, '' when it keeps them all. Without a trigger every
 * rule runs (the form's check before saving); an optional field may stay empty.
 */
export function ruleMessage(rules: readonly FieldRule[], value: unknown, trigger?: RuleTrigger): string {
  for (const rule of rules) {
    if (trigger && !rule.trigger.includes(trigger)) continue
    const empty = value === undefined || value === null || value === ''
    if (empty ? rule.required : typeof value !== rule.type) return rule.message
  }
  return ''
}

/** The first failing check's text, in the order the form checks them; null when the form can be saved. */
export function formProblem(form: AddressForm, area: string): string | null {
  if (!form.name.trim()) return '请输入姓名!'
  // Checked as it is sent: cleaned as at sign-in, so a stored "+86 …" number passes too.
  if (!MOBILE.test(phoneDigits(form.tel))) return '手机号有误!'
  if (!form.address.trim()) return '请输入详情地址!'
  if (!area || area === NO_REGION || area.split('-').length < 3) return '请选择省市区!'
  return null
}

/** The page below this one, which a pick hands its choice to. */
function pageBelow(): Record<string, unknown> | null {
  const pages = getCurrentPages()
  return (pages[pages.length - 2]?.$vm as Record<string, unknown> | null | undefined) ?? null
}

/** Writes the whole chosen record into the page below's `address`; false when there is no page below. */
export function handBackAddress(record: DeliveryAddress): boolean {
  const below = pageBelow()
  if (!below) return false
  below.address = { ...record }
  return true
}

/** A deleted address must not stay chosen on the page below, or it would be ordered against. */
export function forgetDeletedAddress(id: number): void {
  const below = pageBelow()
  const held = below?.address as Partial<DeliveryAddress> | undefined
  if (below && held && held.id === id) below.address = {}
}

/**
 * The edit's record from its query. The page stack has already decoded the query once; a value that
 * still reads as URI-encoded (an older opener encoding twice) is decoded once more, never a third time.
 */
export function parseAddressItem(item: string | undefined): DeliveryAddress | null {
  if (!item) return null
  const attempt = (text: string): DeliveryAddress | null => {
    try {
      const v = JSON.parse(text) as unknown
      return v && typeof v === 'object' ? (v as DeliveryAddress) : null
    } catch {
      return null
    }
  }
  const direct = attempt(item)
  if (direct) return direct
  try {
    return attempt(decodeURIComponent(item))
  } catch {
    return null
  }
}
