// The app's emoji table and the one way a text with emoji tokens is drawn: split into text pieces
// and pictures, never turned into markup.

/** Where the emoji pictures are served from. */
export const EMOJI_PREFIX = '/static/image/emoji/'

/** Emoji names in display order; a name is a token "[" + word + "]". */
export const EMOJI_NAMES = ['[微笑]', '[大笑]', '[害羞]', '[爱心]', '[玫瑰]', '[点赞]', '[流泪]', '[生气]'] as const

/** Name → picture file under the prefix. */
export const EMOJI_MAP: Readonly<Record<string, string>> = {
  '[微笑]': 'smile.svg',
  '[大笑]': 'laugh.svg',
  '[害羞]': 'shy.svg',
  '[爱心]': 'heart.svg',
  '[玫瑰]': 'rose.svg',
  '[点赞]': 'like.svg',
  '[流泪]': 'tears.svg',
  '[生气]': 'angry.svg',
}

/** The emoji table as the app shell hands it around: names in order, name → file, and the files' address. */
export interface EmojiTable {
  emojiName: readonly string[]
  emojiMap: Readonly<Record<string, string>>
  emojiUrl: string
}

export const emojiTable: EmojiTable = { emojiName: EMOJI_NAMES, emojiMap: EMOJI_MAP, emojiUrl: EMOJI_PREFIX }

export type EmojiPiece = { type: 'text'; text: string } | { type: 'emoji'; name: string; src: string }

/** The picture address of a known token, or null. */
export function emojiSrc(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(EMOJI_MAP, name) ? EMOJI_PREFIX + EMOJI_MAP[name] : null
}

/** The emoji list of an input panel: each name with its picture, in display order. */
export function emojiList(): Array<{ name: string; src: string }> {
  return EMOJI_NAMES.map((name) => ({ name, src: emojiSrc(name) as string }))
}

/**
 * The emoji parser of every comment view: splits a text into text pieces and known emoji tokens,
 * left to right. An unknown "[...]" is given back as text one bracket at a time, so a known token
 * right after it is still found.
 */
export function parseText(input: unknown): EmojiPiece[] {
  let rest = input === null || input === undefined ? '' : String(input)
  const out: EmojiPiece[] = []
  while (rest !== '') {
    const open = rest.indexOf('[')
    if (open === -1) {
      out.push({ type: 'text', text: rest })
      break
    }
    if (open > 0) {
      out.push({ type: 'text', text: rest.slice(0, open) })
      rest = rest.slice(open)
      continue
    }
    const close = rest.indexOf(']')
    if (close === -1) {
      out.push({ type: 'text', text: rest })
      break
    }
    const candidate = rest.slice(0, close + 1)
    const src = emojiSrc(candidate)
    if (src) {
      out.push({ type: 'emoji', name: candidate, src })
      rest = rest.slice(close + 1)
    } else {
      out.push({ type: 'text', text: '[' })
      rest = rest.slice(1)
    }
  }
  return out
}

/** The parser's earlier name, kept so callers written against it keep working. */
export const parseEmoji = parseText
