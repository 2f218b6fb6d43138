// Messaging signatures: the messaging user id and an expiry, under an HMAC whose secret never leaves
// the server. A signature reads "<expiry in unix seconds>.<mac>"; past its expiry it signs nobody in.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// A fixed secret may be given for runs that must survive a restart; otherwise each process makes its own.
const secret: Buffer = process.env.KV_IM_SECRET ? Buffer.from(process.env.KV_IM_SECRET) : randomBytes(32)

/** How long a signature signs in, in seconds (KV_IM_SIG_TTL; a day by default). */
export const SIG_TTL_SECONDS = Math.max(1, Math.floor(Number(process.env.KV_IM_SIG_TTL) || 24 * 3600))

function mac(userID: string, expires: number): string {
  return createHmac('sha256', secret).update(`kavoli-im:${userID}:${expires}`).digest('base64url')
}

export function userSigFor(userID: string, now = Date.now(), ttlSeconds = SIG_TTL_SECONDS): string {
  const expires = Math.floor(now / 1000) + ttlSeconds
  return `${expires}.${mac(userID, expires)}`
}

export type SigCheck = 'valid' | 'expired' | 'invalid'

/** An expired signature is told apart only once its mac holds, so a forged one never reads as merely old. */
export function checkUserSig(userID: string, userSig: unknown, now = Date.now()): SigCheck {
  if (typeof userSig !== 'string' || !userID) return 'invalid'
  const m = /^(\d{1,12})\.([\w-]{43})$/.exec(userSig)
  if (!m) return 'invalid'
  const expires = Number(m[1])
  const want = Buffer.from(mac(userID, expires))
  const got = Buffer.from(m[2])
  if (want.length !== got.length || !timingSafeEqual(want, got)) return 'invalid'
  return expires > Math.floor(now / 1000) ? 'valid' : 'expired'
}
