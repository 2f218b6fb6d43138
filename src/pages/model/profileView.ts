// What the profile shows of its record: the follow controls and the data rows.
import type { InjectionKey } from 'vue'
import { readStoredJson } from '@/platform/storage'
import { formatCount } from '@/utils/formatCount'
import { modelBadge } from '@/utils/modelBadge'
import { StorageKey } from '@/utils/storageKeys'
import type { ActorProfile } from '@/types/model'
import type { MemberVip } from '@/types/user'

export type FollowControl = 'follow' | 'hidden' | 'followed'

/** Which follow controls show, by the viewer's tier and the two follow flags. */
export function followControls(viewerTier: number, isFans: unknown, isHideFans: unknown): FollowControl[] {
  const fan = Number(isFans) === 1
  const hidden = Number(isHideFans) === 1
  if (fan || hidden) return ['followed']
  return viewerTier !== 0 ? ['follow', 'hidden'] : ['follow']
}

/** The viewer's tier from the stored record: anything else than 1 or 2 is no membership. */
export function tierOf(v: unknown): 0 | 1 | 2 {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

/** The signed-in viewer's tier as stored now. */
export function viewerTier(): 0 | 1 | 2 {
  return tierOf(readStoredJson<MemberVip>(StorageKey.userVip)?.vipType)
}

/**
 * The viewer's tier when the profile page was created: the WeChat card shows its membership button by it, so a
 * membership bought meanwhile shows on the card once the profile has been opened again.
 */
export const TIER_AT_PAGE_CREATION: InjectionKey<0 | 1 | 2> = Symbol('viewer tier at page creation')

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function dataRows(p: Partial<ActorProfile>): Array<{ label: string; value: string }> {
  return [
    { label: '性别：', value: '女' },
    { label: '星座：', value: present(p.constellation) ? String(p.constellation) : '未知' },
    { label: '年龄：', value: present(p.age) ? String(p.age) : '- ' },
    { label: '身高：', value: `${present(p.height) ? String(p.height) : '- '}cm` },
    { label: '体重：', value: `${present(p.weight) ? String(p.weight) : '- '}kg` },
  ]
}

export function badges(p: Partial<ActorProfile>): string[] {
  const list = [`/static/image/icon/icon${p.memberLevel ?? 0}.svg`, `/static/image/icon/model${modelBadge(p.grade, p.level)}.svg`, '/static/image/model/sign_badge.svg']
  if (Number(p.published)) list.push('/static/image/icon/bjwx.svg')
  if (Number(p.customized)) list.push('/static/image/icon/kjdz.svg')
  return list
}

export { formatCount }
