/*
 * Mounts the tag picker and the WeChat page with the router, toasts, image picker and upload
 * replaced by fakes, then drives them through page hooks and DOM events. Each fake writes to a
 * shared array (nav, toasts, sent, uploads.sent), and the tests read those arrays after a flush
 * has let pending promises settle. Replies are chosen through mutable slots: route for fetch,
 * picker.next for the picker and uploads.reply for the upload. A slot must be set before the
 * action that reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { globalData } from '@/utils/globalData'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { flush, nav, resetFakes, toasts } from './centerFakes'

// Vitest lifts vi.mock above the imports, so the factory imports centerFakes itself instead of
// using the binding imported above. The real exports are spread first, which keeps whatever
// routerFake does not override.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./centerFakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./centerFakes')).uiFake)

/**
 * Hoisted so that it exists when the mock factory below runs. The fake reads picker.next at call
 * time, so assigning a new object decides what the following pick returns.
 */
const picker = vi.hoisted(() => ({ next: { images: [] as Array<{ file: File; path: string }>, refused: 0 } }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn(async () => picker.next) }))
type Upload = { url: string; filePath?: Blob; name?: string; header?: Record<string, string>; formData?: Record<string, string> }
/**
 * The starting reply rejects, so a save in a test that sets no reply of its own meets a failed
 * upload.
 */
const uploads = vi.hoisted(() => ({ sent: [] as Upload[], reply: (): Promise<{ data: string; statusCode: number; errMsg: string }> => Promise.reject(new Error('unset')) }))
// The options are recorded before the reply is requested, so an upload that rejects or never
// settles still counts as sent.
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn(async (o: Upload) => { uploads.sent.push(o); return uploads.reply() }) }))

const { default: StyleList } = await import('@/pages/modelCenter/styleList.vue')
const { default: MyWx } = await import('@/pages/modelCenter/myWx.vue')

let sent: SentRequest[]
let route: (req: SentRequest) => Answer
beforeEach(() => {
  resetFakes()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Six traits are offered, one more than the limit of five, so the limit can be crossed. Saves
  // fall through to the last line and succeed.
  route = (req) => {
    if (req.path.endsWith('/characters/info')) return ok([3, 5, 8, 9, 10, 11].map((id) => ({ id, characters: `特点${id}` })))
    if (req.path.endsWith('/styles/info')) return ok([1, 2].map((id) => ({ id, style: `风格${id}` })))
    return ok(null, '修改成功')
  }
  ;({ sent } = installFakeFetch((req) => route(req)))
  // Only the record of uploads is emptied here. uploads.reply survives from test to test, so a
  // test that uploads has to set it.
  uploads.sent.length = 0
  picker.next = { images: [], refused: 0 }
  // The picked paths are invented blob: strings, so releasing them is stubbed rather than left to
  // the test DOM.
  URL.revokeObjectURL = vi.fn()
  // globalData outlives a mounted page, and a card left by one test would prefill the next one.
  delete globalData.actorWeChatInfo
})

/**
 * The hooks are called by hand, onLoad first with the type and model id, then onReady. The flush
 * lets the catalogue answer arrive and the chips render before a test looks for them.
 */
async function picker$(type: string) {
  const w = mount(StyleList)
  callHook(w.vm, 'onLoad', { type, id: '57' })
  callHook(w.vm, 'onReady')
  await flush()
  return w
}
/**
 * Compares the whole label, so 特点1 would not match 特点10. A missing label yields undefined, and the
 * test then throws at its next call on it.
 */
const chip = (w: Awaited<ReturnType<typeof picker$>>, label: string) => w.findAll('.kv-tags__chip').find((c) => c.text() === label)!

describe('traits and styles', () => {
  it.each([
    ['1', '我的特点', 'wallpaper-portal/wp/actor/characters/info', '特点3'],
    ['2', '我的风格', 'wallpaper-portal/wp/actor/styles/info', '风格1'],
  ])('type %s is titled %s and loads its own catalogue', async (type, title, path, first) => {
    const w = await picker$(type)
    // Whole-array equality also proves that setting the title is the only navigation recorded.
    expect(nav).toEqual([`title ${title}`])
    expect(sent.map((r) => r.path)).toEqual([path])
    expect(w.findAll('.kv-tags__chip')[0].text()).toBe(first)
  })

  it('keeps the picking order, drops an unpicked tag and saves that array for the model', async () => {
    const w = await picker$('1')
    // Picks 3, 8, 5 and then taps 8 again, which removes it. Two tags remain, hence 2/5 and a
    // saved body of [3,5].
    for (const t of ['特点3', '特点8', '特点5']) await chip(w, t).trigger('click')
    await chip(w, '特点8').trigger('click')
    expect(w.find('.kv-tags__count').text()).toBe('已选 2/5')
    await w.find('.kv-tags__ok').trigger('click')
    await flush()
    const save = sent.filter((r) => r.method === 'POST')
    expect(save.map((r) => [r.path, r.query.actorId, JSON.parse(String(r.body))])).toEqual([['wallpaper-portal/wp/actor/characters', '57', [3, 5]]])
    expect(toasts).toEqual(['修改成功'])
  })

  it('a sixth tag shows 6/5 and is refused without a request; five save', async () => {
    const w = await picker$('1')
    // The limit is enforced on confirming, not on tapping: the sixth chip is accepted and counted
    // as 6/5, and only 确定 refuses it.
    for (const t of ['特点3', '特点5', '特点8', '特点9', '特点10', '特点11']) await chip(w, t).trigger('click')
    expect(w.find('.kv-tags__count').text()).toBe('已选 6/5')
    await w.find('.kv-tags__ok').trigger('click')
    await flush()
    expect(toasts).toEqual(['最多只能选5个!'])
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0)
    await chip(w, '特点11').trigger('click')
    await w.find('.kv-tags__ok').trigger('click')
    await flush()
    // The refused attempt sent nothing, so the single POST found here belongs to the second
    // confirm, after 11 was dropped.
    expect(sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(String(r.body)))).toEqual([[3, 5, 8, 9, 10]])
  })

  it('a failed save is only logged and keeps the choice; an empty choice saves an empty array', async () => {
    const w = await picker$('2')
    await chip(w, '风格2').trigger('click')
    // The fake fetch looks up route on every request, so swapping it after the catalogue has
    // loaded changes the save alone.
    route = (req) => (req.method === 'POST' ? fail('服务器繁忙') : ok([]))
    await w.find('.kv-tags__ok').trigger('click')
    await flush()
    expect(toasts).toEqual([])
    expect(chip(w, '风格2').classes()).toContain('kv-tags__chip--on')
    expect(w.find('.kv-tags__count').text()).toBe('已选 1/5')
    route = () => ok(null)
    await chip(w, '风格2').trigger('click')
    await w.find('.kv-tags__ok').trigger('click')
    await flush()
    // Both attempts are listed: the failed one with [2], then the empty choice. An empty selection
    // is sent as the text [] and not skipped.
    expect(sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      ['wallpaper-portal/wp/actor/styles', '[2]'], ['wallpaper-portal/wp/actor/styles', '[]'],
    ])
  })

  it('a failed catalogue is only logged: no chips, nothing else drawn, 0/5, and 确定 saves an empty choice', async () => {
    route = (req) => (req.method === 'GET' ? fail('服务器繁忙') : ok(null))
    const w = await picker$('1')
    expect(w.findAll('.kv-tags__chip')).toHaveLength(0)
    expect(w.text()).toBe('已选 0/5确定')
    expect(toasts).toEqual([])
    route = () => ok(null, '修改成功')
    await w.find('.kv-tags__ok').trigger('click')
    await flush()
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual(['[]'])
    expect(toasts).toEqual(['修改成功'])
  })
})

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'qr.png', { type: 'image/png' })
/**
 * Returns a function, as uploads.reply expects. A string body passes through unchanged, which
 * makes it possible to answer with HTML or with nothing; anything else becomes JSON text.
 */
const replyWith = (body: unknown, statusCode = 200) => () => Promise.resolve({ data: typeof body === 'string' ? body : JSON.stringify(body), statusCode, errMsg: 'uploadFile:ok' })

/**
 * The card must be in globalData before onLoad, because the page starts from it. Passing undefined
 * selects the default card, while {} gives a card without id or picture.
 */
async function wx(card: unknown = { wechat: 'lxm_2024', wechatQrcode: '/uploads/old.png' }) {
  if (card !== undefined) globalData.actorWeChatInfo = card
  setStorageSync('access_token', 'tok-1')
  const w = mount(MyWx)
  callHook(w.vm, 'onLoad', { actorId: '501' })
  await flush()
  return w
}
const input = (w: Awaited<ReturnType<typeof wx>>) => w.find('.kv-mywx__input').element as HTMLInputElement
/**
 * Null means that no picture element is drawn at all.
 */
const picture = (w: Awaited<ReturnType<typeof wx>>) => (w.find('.kv-mywx__qr').exists() ? w.find('.kv-mywx__qr').attributes('src') : null)

describe('my WeChat', () => {
  it('starts from the center record and saves id and picture with the bearer header and no hand-made type', async () => {
    const card = { wechat: 'lxm_2024', wechatQrcode: '/uploads/old.png' }
    const w = await wx(card)
    expect(input(w).value).toBe('lxm_2024')
    expect(picture(w)).toBe('/uploads/old.png')
    const file = png()
    picker.next = { images: [{ file, path: 'blob:new' }], refused: 0 }
    await w.find('.kv-mywx__pic').trigger('click')
    await flush()
    expect(picture(w)).toBe('blob:new')
    await w.find('.kv-mywx__input').setValue('lxm_new')
    uploads.reply = replyWith({ code: 200, message: '保存成功', data: '/uploads/qr-9.png' })
    await w.find('.kv-mywx__ok').trigger('click')
    await flush()
    const u = uploads.sent[0]
    expect(u.url).toMatch(/wallpaper-portal\/wp\/actor\/wechatQrcode$/)
    // The upload carries the very file that was picked, while the blob: path serves only as the
    // preview.
    expect([u.name, u.filePath, u.formData]).toEqual(['file', file, { weChat: 'lxm_new', actorId: '501' }])
    expect(u.header?.Authorization).toBe('Bearer tok-1')
    // A multipart body needs a boundary in its content type, which the browser adds itself. A type
    // set by hand would lack it.
    expect(Object.keys(u.header ?? {}).map((k) => k.toLowerCase())).not.toContain('content-type')
    expect(toasts).toEqual(['保存成功'])
    // A successful save writes the new id and the returned path into the existing card. The
    // identity check that follows matters because other holders of that object would miss a
    // replacement.
    expect(card).toEqual({ wechat: 'lxm_new', wechatQrcode: '/uploads/qr-9.png' })
    expect(globalData.actorWeChatInfo).toBe(card)
    expect(picture(w)).toBe('/uploads/qr-9.png')
  })

  it.each([
    ['an empty id', '  ', undefined, '还没有输入微信号'],
    ['no picture at all', 'lxm_2024', {}, '请上传微信二维码'],
  ])('%s is refused before sending', async (_l, id, card, toast) => {
    // For the empty id the card argument is undefined, so the default card supplies a picture and
    // the blank id alone is at fault. Two spaces count as empty.
    const w = await wx(card)
    await w.find('.kv-mywx__input').setValue(id)
    await w.find('.kv-mywx__ok').trigger('click')
    await flush()
    expect(toasts).toEqual([toast])
    expect(uploads.sent).toHaveLength(0)
  })

  it('without a new picture sends the id alone', async () => {
    const w = await wx()
    uploads.reply = replyWith({ code: 200, message: '保存成功', data: '/uploads/old.png' })
    await w.find('.kv-mywx__ok').trigger('click')
    await flush()
    expect(uploads.sent[0].filePath).toBeUndefined()
    expect(uploads.sent[0].formData).toEqual({ weChat: 'lxm_2024', actorId: '501' })
  })

  // A body whose code is 500 is a clear refusal, whatever the HTTP status: its message is shown
  // and the preview falls back to the stored picture. With 502 and code 200, unreadable text or no
  // reply, nothing is said and the picked picture stays.
  it.each([
    // The server's words alone; the refused picture gives way to the stored one.
    ['a refusal', replyWith({ code: 500, message: '请输入正确的微信号', data: null }), ['请输入正确的微信号'], '/uploads/old.png'],
    ['a refusal without words', replyWith({ code: 500, data: null }), [], '/uploads/old.png'],
    ['an HTTP error with a refusal', replyWith({ code: 500, message: '服务器繁忙' }, 502), ['服务器繁忙'], '/uploads/old.png'],
    ['an HTTP error that claims success', replyWith({ code: 200, message: '保存成功', data: '/q.png' }, 502), [], 'blob:new'],
    ['a reply that is not JSON', replyWith('<html>502</html>'), [], 'blob:new'],
    ['an HTTP error without a body', replyWith('', 502), [], 'blob:new'],
    ['no reply', () => Promise.reject(new Error('offline')), [], 'blob:new'],
  ])('after %s the typed id stays and the record is untouched', async (_l, reply, said, shown) => {
    // Built anew for each row, because the page writes into this object when a save succeeds.
    const card = { wechat: 'lxm_2024', wechatQrcode: '/uploads/old.png' }
    const w = await wx(card)
    picker.next = { images: [{ file: png(), path: 'blob:new' }], refused: 0 }
    await w.find('.kv-mywx__pic').trigger('click')
    await flush()
    await w.find('.kv-mywx__input').setValue('bad id!')
    uploads.reply = reply
    await w.find('.kv-mywx__ok').trigger('click')
    await flush()
    expect(toasts).toEqual(said)
    expect(input(w).value).toBe('bad id!')
    expect(card).toEqual({ wechat: 'lxm_2024', wechatQrcode: '/uploads/old.png' })
    expect(picture(w)).toBe(shown)
    expect(w.find('.kv-mywx__ok').text()).toBe('确定')
  })

  it('sends once while a save runs', async () => {
    const w = await wx()
    let release!: () => void
    // release is assigned only when the upload asks for its reply, so it can be called no earlier
    // than the first tap. Until then the save stays pending, which leaves time for the second tap.
    uploads.reply = () => new Promise((r) => (release = () => r({ data: JSON.stringify({ code: 200, message: '保存成功', data: '/q.png' }), statusCode: 200, errMsg: '' })))
    await w.find('.kv-mywx__ok').trigger('click')
    await w.find('.kv-mywx__ok').trigger('click')
    await flush()
    expect(uploads.sent).toHaveLength(1)
    expect((w.find('.kv-mywx__ok').element as HTMLButtonElement).disabled).toBe(true)
    // Ignoring taps is all it does: the label stays.
    expect(w.find('.kv-mywx__ok').text()).toBe('确定')
    release()
    await flush()
    expect(toasts).toEqual(['保存成功'])
  })

  it('a file that is not a picture is left out by the picker: nothing said, the old picture stays', async () => {
    const w = await wx()
    // The picker reports one refused file and no images, so the page has nothing to replace the
    // old picture with.
    picker.next = { images: [], refused: 1 }
    await w.find('.kv-mywx__pic').trigger('click')
    await flush()
    expect(toasts).toEqual([])
    expect(picture(w)).toBe('/uploads/old.png')
  })
})
