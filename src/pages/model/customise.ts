// The customised-video order state the profile keeps (no control leads into it yet): the
// re-order refill and the total.
import { readStoredJson } from '@/platform/storage'
import { StorageKey } from '@/utils/storageKeys'
import type { CustomizedVideoOrder } from '@/types/customized'
import type { CustomizedVideoRequest } from '@/types/model'

export interface Chosen {
  id?: number
  price?: number | string
  cover?: string
  pic?: string
}

export interface CustomiseState {
  videoInfo: Chosen | null
  clothesInfo: Chosen | null
  address: { id?: number } | null
  /** Send the costume with the video. */
  radiovalue: boolean
  demand: string
  price: number
  channel: number
  order: { id?: number | string; content?: string } | null
}

const chosen = (c: Chosen | null | undefined): c is Chosen => !!c && c.id !== undefined && c.id !== null
const cents = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Costume price (when one is chosen and sent along) plus the video price; added in cents. */
export function orderTotal(s: Pick<CustomiseState, 'videoInfo' | 'clothesInfo' | 'radiovalue'>): number {
  let total = 0
  if (chosen(s.clothesInfo) && s.radiovalue) total += cents(s.clothesInfo.price)
  if (chosen(s.videoInfo)) total += cents(s.videoInfo.price)
  return total / 100
}

/** A re-order's state from the stored order; null when there is none or it cannot be read. */
export function readReorder(): Pick<CustomiseState, 'videoInfo' | 'clothesInfo' | 'radiovalue'> | null {
  const o = readStoredJson<Partial<CustomizedVideoOrder>>(StorageKey.videoInfo)
  if (!o || typeof o !== 'object') return null
  return {
    clothesInfo: o.clothingId !== undefined ? { id: o.clothingId, pic: o.clothingPic, price: o.clothingPrice } : null,
    videoInfo: o.videoId !== undefined ? { id: o.videoId, cover: o.coverUrl, price: o.shotPrice } : null,
    radiovalue: Number(o.packingClothing) === 1,
  }
}

/** The first thing the order still lacks, as the toast that says so; null when it can be placed. */
export function orderProblem(s: Pick<CustomiseState, 'videoInfo' | 'clothesInfo' | 'radiovalue' | 'address'>): string | null {
  // A costume is needed with or without packing: the video is shot in it.
  if (!chosen(s.clothesInfo)) return '请选择服装!'
  if (!chosen(s.videoInfo)) return '请选择定制的视频!'
  if (s.radiovalue && !(s.address && s.address.id !== undefined && s.address.id !== null)) return '请选择收货地址!'
  return null
}

/** The order call's body (the channel is added by the purchase). */
export function orderBody(s: CustomiseState, actorId: number | string): Omit<CustomizedVideoRequest, 'payChannel'> {
  return {
    actorId: Number(actorId),
    addressId: s.address?.id as number,
    clothingId: s.clothesInfo?.id as number,
    demand: s.demand,
    packingClothing: s.radiovalue ? 1 : 0,
    videoId: s.videoInfo?.id as number,
  }
}
