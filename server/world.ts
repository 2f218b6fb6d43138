// The stand-in server's state: in memory, seeded from deterministic fixtures.
import { randomBytes } from 'node:crypto'
import { fixtureMembers } from './fixtures/people'
import { SmsCodes } from './sms'

export interface Member {
  id: number
  syncId: string
  showId: number
  nickname: string
  icon: string
  gender: number
  birthday: string
  city: string
  constellation: string
  height: number
  weight: number
  phone: string
  certification: number
  memberLevelId: number
  beActor: number
  superNumber: number
  actorInfo: { id: number } | null
  openid?: string
  unionid?: string
}

export interface World {
  members: Member[]
  /**
   * Token to member id. Several tokens may point to the same member, since issuing one leaves the
   * earlier ones in place.
   */
  tokens: Map<string, number>
  smsCodes: SmsCodes
  nextMemberId: number
}

export function seedMembers(): Member[] {
  // The index drives every field, so the city and constellation lists must stay as long as this
  // one; a seventh name alone would get undefined for both. Index 3 yields id 1004, syncId "20004"
  // and birthday "1993-04-13 00:00:00".
  const names = ['小鹿', '阿青', '夏夏', '木木', '糖糖', '周周']
  return names.map((nickname, i) => ({
    id: 1001 + i,
    syncId: String(20001 + i),
    showId: 880001 + i,
    nickname,
    icon: `/media/avatar/${(i % 6) + 1}.png`,
    gender: i % 3 === 0 ? 1 : 2,
    birthday: `199${i}-0${(i % 9) + 1}-1${i} 00:00:00`,
    city: ['上海市', '杭州市', '成都市', '北京市', '广州市', '深圳市'][i],
    constellation: ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座'][i],
    height: 160 + i * 3,
    weight: 45 + i * 2,
    phone: `1380013800${i}`,
    certification: i === 0 ? 0 : 3,
    memberLevelId: (i % 5) + 1,
    beActor: 0,
    superNumber: 3,
    actorInfo: null,
  }))
}

export function createWorld(): World {
  // The first demo members, then the models and fans of the fixtures (ids follow on).
  const members = [...seedMembers(), ...fixtureMembers()]
  // Starting one above the highest id present keeps new members clear of both seeded groups,
  // whatever order they come in.
  return { members, tokens: new Map(), smsCodes: new SmsCodes(), nextMemberId: Math.max(...members.map((m) => m.id)) + 1 }
}

export function issueToken(world: World, memberId: number): string {
  // 18 bytes encode to exactly 24 base64url characters, with no padding or characters that need
  // escaping in a URL.
  const token = randomBytes(18).toString('base64url')
  world.tokens.set(token, memberId)
  return token
}

export function memberByPhone(world: World, phone: string): Member | undefined {
  return world.members.find((m) => m.phone === phone)
}

export function newMember(world: World, phone: string): Member {
  // The id also fixes syncId and showId by the same offsets as the seeded members: id 1300 gets
  // "20300" and 880300. The phone is not checked for an existing owner, so look it up with
  // memberByPhone first.
  const id = world.nextMemberId++
  const m: Member = {
    id,
    syncId: String(20000 + id - 1000),
    showId: 880000 + id - 1000,
    nickname: `用户${phone.slice(-4)}`,
    icon: '',
    gender: 0,
    birthday: '',
    city: '',
    constellation: '',
    height: 0,
    weight: 0,
    phone,
    certification: 3,
    memberLevelId: 1,
    beActor: 0,
    superNumber: 3,
    actorInfo: null,
  }
  world.members.push(m)
  return m
}

/** The signed-in record as the app stores it (the WeChat ids stay on the server). */
export function userRecord(m: Member): Omit<Member, 'openid' | 'unionid'> {
  // Everything not named here goes to the app, so a new server-only field on Member must be taken
  // out here too. The copy is shallow: actorInfo is still the stored object.
  const { openid: _o, unionid: _u, ...rest } = m
  return rest
}
