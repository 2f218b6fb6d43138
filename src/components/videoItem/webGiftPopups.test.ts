import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { writeStoredJson } from '@/platform/storage'
import { StorageKey } from '@/utils/storageKeys'
import { getNewArray } from '@/components/video/giftSheet'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import giftPopups from './giftPopups.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

const video = { wallpaperVideo: { id: 3001, videoTitle: '夏日' }, actorInfoVo: { actorId: 501, name: '林小满', isVipType: 0 } }
const catalogue = getNewArray(Array.from({ length: 10 }, (_, i) => ({ id: 61 + i, giftIcon: `/g/${61 + i}.png`, giftName: `礼物${i}`, giftPrice: 10 * (i + 1) })))
const bag = getNewArray([{ id: 91, giftIcon: '/g/91.png', giftName: '小熊', giftCount: 5 }])

let sent: SentRequest[]
let w: VueWrapper
let reply: () => Answer
const gifts = () => sent.filter((r) => r.path.endsWith('givereward/create') || r.path.endsWith('givereward/bagGift'))

function open(props: Record<string, unknown> = {}) {
  w = mount(giftPopups, {
    props: { giftInfo: catalogue, bagGift: bag, coinNow: 100, maskType: 0, giftItem: video, headlineItem: video, userId: 501, ...props } as never,
  })
}
const give = () => w.find('.kv-vgift__send').trigger('click')

beforeEach(() => {
  toasts.length = 0
  reply = () => ok(null)
  writeStoredJson(StorageKey.userInfo, { id: 1001, nickname: '小鹿', syncId: 'u1001' })
  ;({ sent } = installFakeFetch((req) => (req.path.includes('givereward') ? reply() : ok([]))))
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('webGiftPopups', () => {
  it('a double tap sends one gift and reports its cost once', async () => {
    open()
    await give()
    await give()
    await settle()
    expect(gifts()).toHaveLength(1)
    expect(w.emitted('getCoin')).toEqual([[10]])
  })

  it.each([
    { name: 'balance equal to the cost', coinNow: 100, sent: 1, short: undefined },
    { name: 'one coin short', coinNow: 99, sent: 0, short: [[1]] },
  ])('$name', async ({ coinNow, sent: count, short }) => {
    open({ coinNow, customizeNum: '10' })
    await w.findAll('.kv-vgift__number')[3].trigger('click')
    expect(w.emitted('customizeChange')).toHaveLength(1)
    await give()
    await settle()
    expect(gifts()).toHaveLength(count)
    expect(w.emitted('rechangePopup')).toEqual(short)
  })

  it.each([
    { mode: 'unlock with a leftover headline maskType', props: { getWechatShow: true, maskType: 1, getwechatActorId: 502 }, flag: '1', body: { giftId: 61, num: 1, toUserId: 502 }, event: 'getWechatBtn' },
    { mode: 'headline', props: { maskType: 1, headlineShow: false, modalShow: true }, flag: '2', body: { giftId: 61, num: 1, toUserId: 501, toVideoId: 3001, toVideoName: '夏日' }, event: 'getCoin' },
    { mode: 'plain', props: { maskType: 0 }, flag: '1', body: { giftId: 61, num: 1, toUserId: 501, toVideoId: 3001, toVideoName: '夏日' }, event: 'getCoin' },
  ])('$mode gift', async ({ props, flag, body, event }) => {
    open(props)
    await give()
    await settle()
    expect(gifts().map((r) => [r.query.flag, JSON.parse(r.body!)])).toEqual([[flag, body]])
    expect(w.emitted(event)).toHaveLength(1)
  })

  it('a maskType of empty text outside unlock mode sends nothing', async () => {
    open({ maskType: '' })
    await give()
    await settle()
    expect(gifts()).toHaveLength(0)
  })

  it('"自定义" before anything was typed: total 0, the balance test passes, the empty count goes and the server answers', async () => {
    reply = () => fail('请选择赠送数量')
    open({ customizeNum: '', coinNow: 0 })
    await w.findAll('.kv-vgift__number')[3].trigger('click')
    expect(w.find('.kv-vgift__sum').text()).toBe('0')
    await give()
    await settle()
    expect(gifts().map((g) => JSON.parse(g.body!).num)).toEqual([''])
    expect(w.emitted('rechangePopup')).toBeUndefined()
    expect(toasts).toEqual(['请选择赠送数量'])
  })

  it.each([['-3'], ['1.5'], ['0'], ['abc']])('typed count %j goes as it stands and the server\'s refusal alone is shown', async (typed) => {
    reply = () => fail('赠送数量有误')
    open({ customizeNum: typed, coinNow: 0 })
    await w.findAll('.kv-vgift__number')[3].trigger('click')
    expect(w.find('.kv-vgift__sum').text()).toBe('0')
    await give()
    await settle()
    expect(gifts().map((g) => JSON.parse(g.body!).num)).toEqual([typed])
    expect(w.emitted('rechangePopup')).toBeUndefined()
    expect(toasts).toEqual(['赠送数量有误'])
  })

  it('the backpack right after a tab switch sends the first backpack gift, without a balance test', async () => {
    open({ coinNow: 0 })
    await w.findAll('.kv-vgift__tab')[1].trigger('click')
    expect(w.find('.kv-vgift__sum').text()).toBe('0')
    await give()
    await settle()
    expect(JSON.parse(gifts()[0].body!)).toEqual({ fromUserId: 1001, fromUserName: '小鹿', giftIcon: '/g/91.png', giftId: 91, giftName: '小熊', giveNum: 1, toUserId: 501 })
    expect(toasts).toEqual(['赠送成功！'])
    expect(w.emitted('backPackChange')).toHaveLength(1)
  })

  it('a refusal shows the server text and keeps the choice', async () => {
    reply = () => fail('礼物已下架')
    open()
    await w.findAll('.kv-vgift__cell')[2].trigger('click')
    await give()
    await settle()
    expect(toasts).toEqual(['礼物已下架'])
    expect(w.find('.kv-vgift__cell--on').attributes('data-gift')).toBe('63')
    expect(w.emitted('getCoin')).toBeUndefined()
  })

  it('the SVIP tab reports the count and sends nothing', async () => {
    open({ svipGiftList: { icon: '/s.png', name: '超级推荐', number: 3 } })
    await w.findAll('.kv-vgift__tab')[2].trigger('click')
    await w.findAll('.kv-vgift__number')[1].trigger('click')
    await give()
    expect(w.emitted('superChange')).toEqual([[100]])
    expect(gifts()).toHaveLength(0)
  })
})
