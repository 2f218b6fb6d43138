// The messages tab as the demo fan sees it: notice rows and conversations with the unread badge,
// a chat with the unlocked model where a sent text shows in the list, and the system notices.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, startHarness, topRoute, type Harness } from './harness'
import { fileURLToPath } from 'node:url'
import { demoOf } from '../../server/state'

const PICTURE = fileURLToPath(new URL('../../public/static/image/login/bg_img.png', import.meta.url))

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const NEWS = 'section[data-route="pages/news/news"]'
const CHAT = 'section[data-route="pages/news/chatInfo"]'

describe('messages', () => {
  it('lists conversations with the badge, chats with model 501 and opens the system notices', async () => {
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 501)
    assert.ok(model, 'model 501 is in the demo world')
    const peer = String(model.member.syncId)
    const { page, context } = await openApp(h, { memberId: 1001 })

    // The unread badge on the "消息" tab comes from the conversation list of the messaging sign-in.
    const badge = page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge')
    await badge.waitFor({ timeout: 15000 })
    assert.match((await badge.textContent()) ?? '', /^(\d{1,2}|99\+)$/)

    await page.locator('.kv-tabbar__item[data-index="2"]').click()
    await page.locator(`${NEWS} .news-row[data-account="systemMessage"]`).waitFor()
    assert.deepEqual(
      (await page.locator(`${NEWS} .news-row[data-account] .news-row__name`).allTextContents()).map((t) => t.trim()),
      ['互动消息', '系统通知', '新增粉丝'],
    )
    // The fan notice's JSON became its last line, and the rows carry unread counts.
    await page.locator(`${NEWS} .news-row[data-account="systemFansInfo"] .news-row__line`, { hasText: '关注了你' }).waitFor()
    const row = page.locator(`${NEWS} [data-test="conversation"][data-user="${peer}"]`)
    await row.waitFor()
    assert.ok(await page.locator(`${NEWS} .news-row__badge`).count() > 0)
    // No system account is listed among the conversations.
    for (const id of ['systemMessage', 'systemFansInfo', 'systemInteractionInfo']) assert.equal(await page.locator(`${NEWS} [data-test="conversation"][data-user="${id}"]`).count(), 0)

    await row.click()
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
      return kv.getCurrentPages().at(-1)?.route === 'pages/news/chatInfo'
    })
    // Titled with the peer's name; the history shows the seeded messages.
    await page.locator(`${CHAT} .kv-titlebar__title`, { hasText: model.member.nickname }).waitFor()
    await page.locator(`${CHAT} .tui-bubble`, { hasText: '谢谢支持呀' }).waitFor()

    const text = `你好，我是 e2e ${Date.now() % 100000}`
    await page.locator(`${CHAT} .tui-input__box`).fill(text)
    await page.locator(`${CHAT} .tui-input__send`).click()
    const mine = page.locator(`${CHAT} .tui-row--out`, { hasText: text })
    await mine.waitFor()
    await page.waitForFunction((t) => [...document.querySelectorAll('.tui-row--out')].some((r) => r.textContent?.includes(t) && r.getAttribute('data-status') === 'success'), text)
    assert.equal(await mine.count(), 1, 'one send per tap')
    assert.equal(await page.locator(`${CHAT} .tui-input__box`).inputValue(), '')

    // Back on the tab the conversation's last line is the sent text; then the system notices open.
    await page.locator(`${CHAT} .kv-titlebar__back`).click()
    await page.locator(`${NEWS} [data-test="conversation"][data-user="${peer}"] .news-row__line`, { hasText: text }).waitFor()
    await page.locator(`${NEWS} .news-row[data-account="systemMessage"]`).click()
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/news/sysNotice"]') !== null)
    assert.equal(await topRoute(page), 'pages/news/sysNotice')
    await page.locator('section[data-route="pages/news/sysNotice"] [data-test="notice"]').first().waitFor()
    assert.ok(await page.locator('section[data-route="pages/news/sysNotice"] .sys-row__title').count() > 0)
    await context.close()
  })
})

describe('the chat input and a picture message', () => {
  it('grows with its lines up to 101 px, then scrolls; a picture shows in both accounts\' lists', async () => {
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 501)
    const fan = h.ctx.world.members.find((m) => m.id === 1001)
    assert.ok(model && fan)
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge').waitFor({ timeout: 15000 })
    await page.evaluate((id) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: `/pages/news/chatInfo?conversationID=C2C${id}` }), String(model.member.syncId))
    const box = page.locator(`${CHAT} .tui-input__box`)
    await box.waitFor()

    const height = () => box.evaluate((el) => (el as HTMLTextAreaElement).clientHeight)
    const style = () => box.evaluate((el) => parseFloat(getComputedStyle(el).height))
    const one = await style()
    await box.fill('第一行\n第二行')
    await page.waitForFunction((h0) => parseFloat(getComputedStyle(document.querySelector('.tui-input__box')!).height) > h0, one)
    const two = await style()
    assert.equal(two, one * 2, 'two lines, two lines high')
    // Typing on the same line keeps the height (the box used to fall back to one line here).
    await box.press('End')
    await box.pressSequentially('还在')
    assert.equal(await style(), two)
    await box.fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join('\n'))
    await page.waitForFunction(() => parseFloat(getComputedStyle(document.querySelector('.tui-input__box')!).height) === 101)
    assert.ok(await box.evaluate((el) => el.scrollHeight > el.clientHeight), 'past 101 px the box scrolls')
    assert.ok((await height()) > 101, 'the padding sits around the 101 px of lines')
    await box.fill('')
    await page.waitForFunction((h0) => parseFloat(getComputedStyle(document.querySelector('.tui-input__box')!).height) === h0, one)

    // With the box empty the picture button sends one picture from the album.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${CHAT} [data-test="picture"]`).click()
    await (await chooser).setFiles(PICTURE)
    await page.locator(`${CHAT} .tui-row--out[data-status="success"] img.tui-image__pic`).last().waitFor({ timeout: 15000 })
    await page.locator(`${CHAT} .kv-titlebar__back`).click()
    await page.locator('.kv-tabbar__item[data-index="2"]').click()
    await page.locator(`${NEWS} [data-test="conversation"][data-user="${model.member.syncId}"] .news-row__line`, { hasText: '[图片]' }).waitFor()
    await context.close()

    // The model's own list shows the same last message from the fan.
    const other = await openApp(h, { memberId: model.member.id })
    await other.page.locator('.kv-tabbar__item[data-index="2"]').click()
    await other.page.locator(`${NEWS} [data-test="conversation"][data-user="${fan.syncId}"] .news-row__line`, { hasText: '[图片]' }).waitFor({ timeout: 15000 })
    await other.context.close()
  })
})

describe('interaction notices', () => {
  it('answers a reply in place over a dimmed mask; the answer lands in the comment thread', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator('.kv-tabbar__item[data-index="2"]').click()
    await page.locator(`${NEWS} .news-row[data-account="systemInteractionInfo"]`).click()
    const INTER = 'section[data-route="pages/news/interactive"]'
    const reply = page.locator(`${INTER} [data-test="interaction"][data-source="2"] [data-test="reply"]`).first()
    await reply.waitFor({ timeout: 15000 })
    await reply.click()
    const mask = page.locator(`${INTER} [data-test="send-mask"]`)
    await mask.waitFor()
    const shade = await mask.evaluate((el) => getComputedStyle(el).backgroundColor)
    assert.notEqual(shade, 'rgba(0, 0, 0, 0)', 'the mask is dimmed')
    const posted: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/create/replies')) posted.push(new URL(r.url()).pathname)
    })
    const text = `同感 e2e ${Date.now() % 100000}`
    await page.locator(`${INTER} .kv-send__input`).fill(text)
    await page.locator(`${INTER} .kv-send__btn`).click()
    await page.locator('.van-toast', { hasText: '回复成功' }).waitFor()
    // The bar stays open, emptied, for a further answer.
    assert.equal(await page.locator(`${INTER} .kv-send__input`).inputValue(), '')
    assert.deepEqual(posted.map((p) => p.replace(/^.*?(mall-portal)/, '$1')), ['mall-portal/evaluation/create/replies'])
    assert.ok(demoOf(h.ctx.world).videoComments.some((c) => c.replies.some((r) => r.content === text)), 'the answer is in a video comment thread')
    await context.close()
  })
})

describe('a chat that is not unlocked', () => {
  it('marks the refused message and gives the text back, telling nothing more', async () => {
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 536)
    assert.ok(model)
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge').waitFor({ timeout: 15000 })
    await page.evaluate((id) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: `/pages/news/chatInfo?conversationID=C2C${id}` }), String(model.member.syncId))
    await page.locator(`${CHAT} .tui-input__box`).waitFor()
    await page.locator(`${CHAT} .tui-input__box`).fill('能聊聊吗')
    await page.locator(`${CHAT} .tui-input__send`).click()
    await page.locator(`${CHAT} .tui-row--out[data-status="fail"]`, { hasText: '能聊聊吗' }).waitFor()
    await page.locator(`${CHAT} .tui-row--out[data-status="fail"] .tui-row__fail`).waitFor()
    assert.equal(await page.locator(`${CHAT} .tui-input__box`).inputValue(), '能聊聊吗')
    assert.equal(await page.locator('.van-toast:visible').count(), 0)
    await context.close()
  })
})
