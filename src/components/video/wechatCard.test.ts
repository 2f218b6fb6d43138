import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { writeStoredJson } from '@/platform/storage'
import { fail, installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import getWechatQr from './getWechatQr.vue'
import wetchatFill from './wetchatFill.vue'

const toasts = vi.hoisted(() => [] as string[])
const routes = vi.hoisted(() => [] as string[])
const saves = vi.hoisted(() => ({ calls: [] as string[], ok: true }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: async (o: { url: string }) => {
    routes.push(o.url)
  },
}))
vi.mock('@/platform/imageAlbum', () => ({
  saveImageToPhotosAlbum: async (o: { url: string }) => {
    saves.calls.push(o.url)
    if (!saves.ok) throw new Error('denied')
  },
}))

const entry = (isVipType: unknown = 0) => ({ actorInfoVo: { actorId: 501, name: '林小满', isVipType } }) as never
const unlocked = { name: '林小满', usedPriceForActor: 100, difference: 0, wechat: 'linxm_501', wechatQrcode: '/media/qr/501.png' }
const writeText = vi.fn(async (_text: string) => undefined)
let w: VueWrapper

beforeEach(() => {
  toasts.length = 0
  routes.length = 0
  saves.calls.length = 0
  saves.ok = true
  writeText.mockClear()
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('getWechatQr', () => {
  it('shows the contact of an unlocked record and copies the WeChat id to the clipboard', async () => {
    w = mount(getWechatQr, { props: { wechatItem: entry(), wechatInfo: unlocked } })
    expect(w.find('.kv-wxqr__title').text()).toBe('林小满的微信')
    expect(w.find('.kv-wxqr__qr').attributes('src')).toBe('/media/qr/501.png')
    expect(w.find('.kv-wxqr__id').text()).toBe('微信号linxm_501')
    await w.find('.kv-wxqr__copy').trigger('click')
    await settle()
    expect(writeText).toHaveBeenCalledWith('linxm_501')
    expect(toasts).toEqual(['复制成功！'])
  })

  it('draws the record it is handed, whatever its figures, with every button enabled', async () => {
    w = mount(getWechatQr, { props: { wechatItem: entry(), wechatInfo: { ...unlocked, difference: 20 } } })
    expect(w.find('.kv-wxqr__qr').attributes('src')).toBe('/media/qr/501.png')
    expect(w.find('.kv-wxqr__id').text()).toBe('微信号linxm_501')
    expect(w.findAll('button').filter((b) => b.attributes('disabled') !== undefined)).toHaveLength(0)
  })

  it('a refused copy is only logged', async () => {
    writeText.mockRejectedValueOnce(new Error('denied'))
    vi.stubGlobal('document', Object.assign(document, { execCommand: () => false }))
    w = mount(getWechatQr, { props: { wechatItem: entry(), wechatInfo: unlocked } })
    await w.find('.kv-wxqr__copy').trigger('click')
    await settle()
    expect(writeText).toHaveBeenCalledWith('linxm_501')
    expect(toasts).toEqual([])
  })

  it.each([[3], [null], ['x']])('a model of tier %s gets an empty card', (tier) => {
    w = mount(getWechatQr, { props: { wechatItem: entry(tier), wechatInfo: unlocked } })
    expect(w.text()).toBe('')
    expect(w.findAll('button')).toHaveLength(0)
  })

  it.each([
    [0, '/static/image/video/wechat-bg.png', 'plain'],
    [1, '/static/image/video/wechat-bg.png', 'vip'],
    [2, '/static/image/video/wechat-svip-bg.png', 'svip'],
  ])('a model of tier %s without a QR shows %s in the %s skin; save and copy say there is nothing', async (tier, placeholder, skin) => {
    w = mount(getWechatQr, { props: { wechatItem: entry(tier), wechatInfo: { name: '林小满', usedPriceForActor: 1, difference: 0, wechatQrcode: null as unknown as string } } })
    expect(w.classes()).toContain(`kv-wxqr--${skin}`)
    expect(w.find('.kv-wxqr__qr').attributes('src')).toBe(placeholder)
    expect(w.find('.kv-wxqr__id').exists()).toBe(false)
    await w.find('.kv-wxqr__save').trigger('click')
    await w.find('.kv-wxqr__copy').trigger('click')
    await settle()
    expect(toasts).toEqual(['暂无图片!', '出错了'])
    expect(saves.calls).toEqual([])
  })

  it.each([
    [true, '图片已保存!'],
    [false, '图片保存失败!'],
  ])('saving the QR (works: %s) ends with %s', async (works, toast) => {
    saves.ok = works
    w = mount(getWechatQr, { props: { wechatItem: entry(), wechatInfo: unlocked } })
    await w.find('.kv-wxqr__save').trigger('click')
    await settle()
    expect(saves.calls).toEqual(['/media/qr/501.png'])
    expect(toasts).toEqual([toast])
  })

  it.each([
    [{ vipType: 2 }, true],
    [{ vipType: 1 }, false],
    [null, false],
  ])('a viewer with %j gets "让TA加我": %s', async (vip, svip) => {
    if (vip) writeStoredJson('userVip', vip)
    w = mount(getWechatQr, { props: { wechatItem: entry(), wechatInfo: unlocked } })
    if (svip) {
      await w.find('.kv-wxqr__add').trigger('click')
      expect(w.emitted('addChange')).toHaveLength(1)
      expect(w.find('.kv-wxqr__join').exists()).toBe(false)
    } else {
      await w.find('.kv-wxqr__join').trigger('click')
      expect(routes).toEqual(['/pages/member/info'])
      expect(w.find('.kv-wxqr__add').exists()).toBe(false)
    }
  })
})

describe('wetchatFill', () => {
  let sent: SentRequest[]
  let reply: () => ReturnType<typeof ok>
  beforeEach(() => {
    reply = () => ok(null)
    ;({ sent } = installFakeFetch(() => reply()))
  })

  it('refuses an empty id and sends any other text as typed', async () => {
    w = mount(wetchatFill, { props: { wechatItem: entry() } })
    await w.find('.kv-wxfill__ok').trigger('click')
    expect(toasts).toEqual(['微信号不能为空！'])
    expect(sent).toHaveLength(0)
    await w.find('input').setValue(' ')
    await w.find('.kv-wxfill__ok').trigger('click')
    await settle()
    expect(sent[0].path).toBe('wallpaper-portal/withActor/userWechat')
    expect(sent[0].query).toEqual({ actorId: '501', wechat: ' ' })
    expect(toasts).toEqual(['微信号不能为空！', '填写成功!'])
    expect(w.emitted('wetchatFillChange')).toHaveLength(1)
  })

  it('a refusal is only logged and keeps the typed id for another try', async () => {
    reply = () => fail('仅SVIP会员可以填写')
    w = mount(wetchatFill, { props: { wechatItem: entry() } })
    await w.find('input').setValue('me_1001')
    await w.find('.kv-wxfill__ok').trigger('click')
    await settle()
    expect(toasts).toEqual([])
    expect((w.find('input').element as HTMLInputElement).value).toBe('me_1001')
    expect(w.emitted('wetchatFillChange')).toBeUndefined()
    reply = () => ok(null)
    await w.find('.kv-wxfill__ok').trigger('click')
    await settle()
    expect(sent.map((r) => r.query.wechat)).toEqual(['me_1001', 'me_1001'])
  })

  it('takes an id of any length, and sends without a model as the server will judge it', async () => {
    const long = 'w'.repeat(200)
    w = mount(wetchatFill, { props: { wechatItem: {} as never } })
    expect(w.find('input').attributes('maxlength')).toBeUndefined()
    await w.find('input').setValue(long)
    await w.find('.kv-wxfill__ok').trigger('click')
    await settle()
    expect(sent[0].query).toEqual({ actorId: '', wechat: long })
    expect(toasts).toEqual(['填写成功!'])
  })
})
