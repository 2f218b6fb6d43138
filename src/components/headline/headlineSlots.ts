// What the headline overlays share: which places are taken, their names and pictures, the rules.
import type { HeadlinePlace, HeadlineSlot } from '@/store/headline'

/** A place is taken when its element exists and is a slot (a freed place is '' or null). */
export function isTaken(place: HeadlinePlace | undefined): place is HeadlineSlot {
  return !!place && typeof place === 'object'
}

export const RANK_NAMES = ['第一名', '第二名', '第三名'] as const

export const RULE_LINES = [
  '1、每条头条拥有10分钟保护期',
  '2、保护期间，消费高于当前头条，即可取代其展示位',
  '3、如果在一次打赏礼物超过5万Kavoli币即可抢得头条',
] as const

const DIR = '/static/image/headline'
export const PICTURES = {
  badges: [`${DIR}/rank1.png`, `${DIR}/rank2.png`, `${DIR}/rank3.png`],
  placeholder: `${DIR}/seat.png`,
  rules: `${DIR}/rules.svg`,
  close: `${DIR}/close.svg`,
  gift: `${DIR}/gift.svg`,
  oneKey: `${DIR}/one-key.svg`,
  coin: `${DIR}/coin.svg`,
  board: `${DIR}/board-bg.svg`,
  confirm: '/static/image/index/define-font.svg',
  alipay: '/static/image/pay_zfb.png',
} as const

/** An avatar, or the placeholder when the server sent none. */
export function avatarOf(src: string | undefined | null): string {
  return src ? src : PICTURES.placeholder
}

/**
 * What a count field keeps of a typed or pasted text: a first character 0 goes, then every
 * character that is not a digit. Typed key by key no count can start with 0; a paste of
 * "00123" keeps "0123".
 */
export function cleanDigits(text: string): string {
  return text.replace(/^0/, '').replace(/\D/g, '')
}
