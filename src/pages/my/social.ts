// What the social lists share: gender icons, the avatar badge, the page of a list reply and the
// profile route of a followed person or fan (a model's profile or a member's, both by syncId).
import { navigateTo } from '@/platform/router'
import type { PageReply } from '@/mixins/pagedList'
import type { PageResult } from '@/types/envelope'
import { errorText, type HttpReply } from '@/utils/http'

export const AVATAR_BADGE = '/static/image/index/v-icon.png'

const GENDER_ICONS: Record<number, string> = {
  1: '/static/image/sex/icon_nan.png',
  2: '/static/image/sex/icon_nv.png',
}

/** 1 male, 2 female, anything else no icon. */
export function genderIcon(gender: unknown): string {
  return GENDER_ICONS[Number(gender)] ?? ''
}

/** A model (identity 1) opens the model profile, anyone else the member profile; the id is encoded. */
export function profileRoute(identity: unknown, syncId: string | number): string {
  const id = encodeURIComponent(String(syncId))
  return Number(identity) === 1 ? `/pages/model/modelInfo?id=${id}` : `/pages/my/userInfo?userId=${id}`
}

export function openPage(url: string): void {
  void navigateTo({ url }).catch((e: unknown) => console.log('navigateTo', errorText(e)))
}

/** A list reply as a page; a missing total counts as 0, so the list ends after that page. */
export function socialPage<T>(res: HttpReply<PageResult<T>>): PageReply<T> {
  const d = res.data.data
  return { list: Array.isArray(d?.list) ? d.list : [], total: Number(d?.total ?? 0) }
}
