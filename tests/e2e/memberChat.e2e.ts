// A member whose chat is locked: the profile's "私聊" shows the tip popup with the price and how far
// the viewer has come; a one-key tip of the rest reports back, the gate asks again and the chat opens,
// where the relay now lets the text through.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, startHarness, topRoute, type Harness } from './harness'
import { LOCKED_MEMBER_CHATS } from '../../server/fixtures/seed'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const PROFILE = 'section[data-route="pages/my/userInfo"]'
const CHAT = 'section[data-route="pages/news/chatInfo"]'

describe('locked member chat', () => {
  it('tips the rest of the price from the member profile, then chats', async () => {
    const locked = LOCKED_MEMBER_CHATS[0]
    const member = h.ctx.world.members.find((m) => m.id === locked.memberId)
    assert.ok(member && locked.tippedByDemoFan > 0 && locked.tippedByDemoFan < locked.price)
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    await page.evaluate((id) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: `/pages/my/userInfo?userId=${id}` }), String(member.id))
    await page.locator(`${PROFILE} .kv-member__name`, { hasText: member.nickname }).waitFor()

    await page.locator(`${PROFILE} .kv-member__chat button`, { hasText: '私聊' }).click()
    const popup = page.locator('.kv-wxp')
    await popup.locator('.kv-mp__title', { hasText: 'TA的私聊' }).waitFor()
    assert.match((await popup.locator('.kv-wxp__price').textContent()) ?? '', new RegExp(`打赏${locked.price}Kavoli币才能进行私聊哦`))
    assert.equal((await popup.locator('[data-fig="start"] b').textContent())?.trim(), `x${locked.tippedByDemoFan}`)
    assert.equal((await popup.locator('[data-fig="end"] b').textContent())?.trim(), `x${locked.price - locked.tippedByDemoFan}`)
    assert.notEqual(await topRoute(page), 'pages/news/chatInfo', 'a locked chat does not open')

    await popup.locator('.kv-wxp__auto').click()
    const ok = page.locator('.kv-yj__ok')
    await page.waitForFunction(() => {
      const b = document.querySelector('.kv-yj__ok') as HTMLButtonElement | null
      return !!b && !b.disabled && b.offsetParent !== null
    })
    await ok.click()
    // Nothing is missing now: the gate runs again and the server opens the chat.
    await page.waitForFunction(() => (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv.getCurrentPages().at(-1)?.route === 'pages/news/chatInfo', undefined, { timeout: 15000 })
    await page.locator(`${CHAT} .kv-titlebar__title`, { hasText: member.nickname }).waitFor()
    const text = '终于可以聊天啦'
    await page.locator(`${CHAT} .tui-input__box`).fill(text)
    await page.locator(`${CHAT} .tui-input__send`).click()
    await page.locator(`${CHAT} .tui-row--out[data-status="success"]`, { hasText: text }).waitFor({ timeout: 15000 })
    await context.close()
  })
})
