// The messages tab as the demo fan sees it: notice rows and conversations with the unread badge,
// a chat with the unlocked model where a sent text shows in the list, and the system notices.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, startHarness, topRoute, type Harness } from './harness'
import { demoOf } from '../../server/state'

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

describe('a chat that is not unlocked', () => {
  it('shows the refusal, marks the message and gives the text back', async () => {
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 536)
    assert.ok(model)
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge').waitFor({ timeout: 15000 })
    await page.evaluate((id) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: `/pages/news/chatInfo?conversationID=C2C${id}` }), String(model.member.syncId))
    await page.locator(`${CHAT} .tui-input__box`).waitFor()
    await page.locator(`${CHAT} .tui-input__box`).fill('能聊聊吗')
    await page.locator(`${CHAT} .tui-input__send`).click()
    await page.locator('.van-toast', { hasText: '打赏解锁私聊后才能和TA聊天' }).waitFor()
    await page.locator(`${CHAT} .tui-row--out[data-status="fail"]`, { hasText: '能聊聊吗' }).waitFor()
    assert.equal(await page.locator(`${CHAT} .tui-input__box`).inputValue(), '能聊聊吗')
    await context.close()
  })
})
