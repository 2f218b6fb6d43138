// Messaging signatures: an HMAC of the messaging user id under a secret that never leaves the server.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// A fixed secret may be given for runs that must survive a restart; otherwise each process makes its own.
const secret: Buffer = process.env.KV_IM_SECRET ? Buffer.from(process.env.KV_IM_SECRET) : randomBytes(32)

export function userSigFor(userID: string): string {
  return createHmac('sha256', secret).update(`kavoli-im:${userID}`).digest('base64url')
}

export function verifyUserSig(userID: string, userSig: unknown): boolean {
  if (typeof userSig !== 'string' || !userSig || !userID) return false
  const want = Buffer.from(userSigFor(userID))
  const got = Buffer.from(userSig)
  return want.length === got.length && timingSafeEqual(want, got)
}
