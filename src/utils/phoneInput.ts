import { halfWidthDigits } from './digits'

/** Longest number the sign-in phone field keeps: a mainland mobile number. */
export const PHONE_LENGTH = 11

/**
 * The digits of typed or pasted phone text (full-width ones read as digits), without a leading country
 * code ("+86", "86", "0086").
 * Nothing is cut, so a number with a digit too many stays wrong instead of being shortened.
 */
export function phoneDigits(raw: unknown): string {
  const digits = halfWidthDigits(String(raw ?? '')).replace(/\D/g, '')
  // A mainland mobile number starts with 1, so a longer run starting with 86 carries the country code.
  return digits.length > PHONE_LENGTH ? digits.replace(/^(00)?86/, '') : digits
}

/**
 * What the sign-in phone field keeps of typed or pasted text: its digits without a country code,
 * then at most 11 of them. Cleaning comes before the limit, so a pasted "+86 138-0013-8000" stays a
 * whole number instead of being cut short.
 */
export function cleanPhone(raw: unknown): string {
  return phoneDigits(raw).slice(0, PHONE_LENGTH)
}

/** Length of an SMS code. */
export const CODE_LENGTH = 6

/** What the code field keeps of typed or pasted text: its digits, then at most 6 ("623 907" stays "623907"). */
export function cleanCode(raw: unknown): string {
  return halfWidthDigits(String(raw ?? '')).replace(/\D/g, '').slice(0, CODE_LENGTH)
}
