// The messages tab as the demo fan sees it: notice rows and conversations with the unread badge,
// a chat with the unlocked model where a sent text shows in the list, and the system notices.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, startHarness, topRoute, type Harness } from './harness'
import { fileURLToPath } from 'node:url'
import { demoOf } from '../../server/state'
import { imHubFor } from '../../server/im/hub'
import type { Page } from 'playwright-core'

/**
 * Resolved from this module's own URL, so the file is found whatever directory the tests are
 * started from. setFiles needs a file system path, hence the conversion.
 */
const PICTURE = fileURLToPath(new URL('../../public/static/image/login/bg_img.png', import.meta.url))

/**
 * The tests share one harness and one world, so messages sent by one are still in the conversation
 * for the next. The sent texts therefore end in digits from the clock.
 */
let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const NEWS = 'section[data-route="pages/news/news"]'
const CHAT = 'section[data-route="pages/news/chatInfo"]'

/** A microphone for the recorder: a tone, so a recording has sound to play back. */
function fakeMicrophone() {
  navigator.mediaDevices.getUserMedia = async () => {
    // The function is run inside the page, so it uses browser objects only and nothing from this
    // module. Each request for a microphone gets a new context and tone.
    const ctx = new AudioContext()
    const tone = ctx.createOscillator()
    const out = ctx.createMediaStreamDestination()
    tone.connect(out)
    tone.start()
    // A context created without a user gesture may start suspended, and the stream would then be
    // silent. A refused resume is ignored and the stream is still handed out.
    await ctx.resume().catch(() => undefined)
    return out.stream
  }
}

/**
 * Opens the one-to-one chat by its conversation id, which is the peer's syncId with C2C in front;
 * a syncId of 77 gives C2C77. The member id or actor id would not do here.
 */
function openChat(page: Page, syncId: string) {
  return page.evaluate((id) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: `/pages/news/chatInfo?conversationID=C2C${id}` }), syncId)
}

/** The picture of the last picture row has loaded, and the last voice row plays to its end without an error. */
async function lastMediaWorks(page: Page, side: 'in' | 'out') {
  const pic = page.locator(`${CHAT} .tui-row--${side} img.tui-image__pic`).last()
  await pic.waitFor({ timeout: 15000 })
  // complete is also true for a picture that failed to load, so the natural width has to be above
  // 0 as well.
  await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await pic.elementHandle(), { timeout: 15000 })
  const voice = page.locator(`${CHAT} .tui-row--${side} .tui-audio`).last()
  await voice.click()
  // Playback is followed through the playing class: it must first appear and then go away. Waiting
  // only for its absence would pass at once, before playback had begun.
  await page.locator(`${CHAT} .tui-audio.tui-audio--playing`).waitFor({ timeout: 15000 })
  await page.locator(`${CHAT} .tui-audio.tui-audio--playing`).waitFor({ state: 'detached', timeout: 15000 })
  // An error could also end the playing state, so the missing error toast is what tells a full
  // playback from a broken one.
  assert.equal(await page.locator('.van-toast', { hasText: '语音无法播放' }).count(), 0, 'the voice played without an error')
}

describe('messages', () => {
  it('lists conversations with the badge, chats with model 501 and opens the system notices', async () => {
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 501)
    assert.ok(model, 'model 501 is in the demo world')
    // Conversations and chats are keyed by the member's syncId, not by the actor id 501 used to
    // find the model.
    const peer = String(model.member.syncId)
    const { page, context } = await openApp(h, { memberId: 1001 })

    // The unread badge on the "消息" tab comes from the conversation list of the messaging sign-in.
    const badge = page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge')
    await badge.waitFor({ timeout: 15000 })
    // Accepts one or two digits or the capped form, so 7, 42 and 99+ pass while 100 does not.
    assert.match((await badge.textContent()) ?? '', /^(\d{1,2}|99\+)$/)

    await page.locator('.kv-tabbar__item[data-index="2"]').click()
    await page.locator(`${NEWS} .news-row[data-account="systemMessage"]`).waitFor()
    // Compares names and order together: the three notice rows must appear exactly in this
    // sequence.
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

    // The remainder keeps the last five digits of the clock, for example 1700000012345 gives
    // 12345, which tells this message from those of other tests.
    const text = `你好，我是 e2e ${Date.now() % 100000}`
    await page.locator(`${CHAT} .tui-input__box`).fill(text)
    await page.locator(`${CHAT} .tui-input__send`).click()
    const mine = page.locator(`${CHAT} .tui-row--out`, { hasText: text })
    await mine.waitFor()
    // The row is drawn before its delivery is confirmed, so being visible is not enough; the
    // status has to turn to success.
    await page.waitForFunction((t) => [...document.querySelectorAll('.tui-row--out')].some((r) => r.textContent?.includes(t) && r.getAttribute('data-status') === 'success'), text)
    // Counted after the success, when a second row from a double send would also carry this text.
    assert.equal(await mine.count(), 1, 'one send per tap')
    assert.equal(await page.locator(`${CHAT} .tui-input__box`).inputValue(), '')

    // Back on the tab the conversation's last line is the sent text; then the system notices open.
    await page.locator(`${CHAT} .kv-titlebar__back`).click()
    // The line must change in the list that was already built when the chat was opened on top of
    // it.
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
  it('grows with its lines up to 101 px, then scrolls; a picture and a voice message show and play in both accounts\' lists', async () => {
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 501)
    const fan = h.ctx.world.members.find((m) => m.id === 1001)
    assert.ok(model && fan)
    // The page is not loaded yet, because an init script takes effect only on navigations that
    // follow it. The microphone has to be replaced before the app's scripts run.
    const { page, context } = await openApp(h, { memberId: 1001, goto: false })
    await context.addInitScript(fakeMicrophone)
    await page.goto(h.url)
    // The badge shows that messaging sign-in is done and the conversations have come in, so the
    // chat is opened with a live connection.
    await page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge').waitFor({ timeout: 15000 })
    await openChat(page, String(model.member.syncId))
    const box = page.locator(`${CHAT} .tui-input__box`)
    await box.waitFor()

    // clientHeight includes the padding, while the computed height used below is that of the lines
    // alone. The difference is what the check on 101 px relies on.
    const height = () => box.evaluate((el) => (el as HTMLTextAreaElement).clientHeight)
    const style = () => box.evaluate((el) => parseFloat(getComputedStyle(el).height))
    // The height of one line is measured rather than fixed, so the checks do not depend on the
    // font in use.
    const one = await style()
    await box.fill('第一行\n第二行')
    await page.waitForFunction((h0) => parseFloat(getComputedStyle(document.querySelector('.tui-input__box')!).height) > h0, one)
    const two = await style()
    assert.equal(two, one * 2, 'two lines, two lines high')
    // Typing on the same line keeps the height (the box used to fall back to one line here).
    await box.press('End')
    await box.pressSequentially('还在')
    assert.equal(await style(), two)
    // Eight lines need more than 101 px, so the height stops at exactly 101 and the rest is
    // reached by scrolling.
    await box.fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join('\n'))
    await page.waitForFunction(() => parseFloat(getComputedStyle(document.querySelector('.tui-input__box')!).height) === 101)
    assert.ok(await box.evaluate((el) => el.scrollHeight > el.clientHeight), 'past 101 px the box scrolls')
    assert.ok((await height()) > 101, 'the padding sits around the 101 px of lines')
    await box.fill('')
    // Emptying the box must bring it back to the height of one line; the grown height must not
    // stick.
    await page.waitForFunction((h0) => parseFloat(getComputedStyle(document.querySelector('.tui-input__box')!).height) === h0, one)

    // With the box empty the picture button sends one picture from the album.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${CHAT} [data-test="picture"]`).click()
    await (await chooser).setFiles(PICTURE)
    await page.locator(`${CHAT} .tui-row--out[data-status="success"] img.tui-image__pic`).last().waitFor({ timeout: 15000 })

    // Then a voice message, held for over a second.
    await page.locator(`${CHAT} [data-test="mode"]`).click()
    const talk = page.locator(`${CHAT} [data-test="talk"]`)
    const box2 = (await talk.boundingBox())!
    await page.mouse.move(box2.x + box2.width / 2, box2.y + box2.height / 2)
    await page.mouse.down()
    // The button stays pressed for 1.6 seconds, well past the one second mark, so the recording is
    // not on the edge of being too short.
    await page.waitForTimeout(1600)
    await page.mouse.up()
    await page.locator(`${CHAT} .tui-row--out[data-status="success"] .tui-audio`).last().waitFor({ timeout: 15000 })
    // Checks the picture and the voice message together, now that both have been delivered on the
    // sender's side.
    await lastMediaWorks(page, 'out')
    await page.locator(`${CHAT} .kv-titlebar__back`).click()
    await page.locator('.kv-tabbar__item[data-index="2"]').click()
    // The voice message was sent after the picture, so it is the one that stands as the
    // conversation's last line.
    await page.locator(`${NEWS} [data-test="conversation"][data-user="${model.member.syncId}"] .news-row__line`, { hasText: '[语音]' }).waitFor()
    await context.close()

    // The model's own list shows the same messages from the fan, and they load and play there too.
    const other = await openApp(h, { memberId: model.member.id })
    await other.page.locator('.kv-tabbar__item[data-index="2"]').click()
    // From the model's side the peer is the fan, so the row is looked up by the fan's syncId.
    const row = other.page.locator(`${NEWS} [data-test="conversation"][data-user="${fan.syncId}"]`)
    await row.locator('.news-row__line', { hasText: '[语音]' }).waitFor({ timeout: 15000 })
    await row.click()
    await lastMediaWorks(other.page, 'in')
    await other.context.close()
  })
})

describe('interaction notices', () => {
  it('answers a reply in place over a dimmed mask; the answer lands in the comment thread', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator('.kv-tabbar__item[data-index="2"]').click()
    await page.locator(`${NEWS} .news-row[data-account="systemInteractionInfo"]`).click()
    // The selector is local, as only this test visits the page.
    const INTER = 'section[data-route="pages/news/interactive"]'
    const reply = page.locator(`${INTER} [data-test="interaction"][data-source="2"] [data-test="reply"]`).first()
    await reply.waitFor({ timeout: 15000 })
    await reply.click()
    const mask = page.locator(`${INTER} [data-test="send-mask"]`)
    await mask.waitFor()
    const shade = await mask.evaluate((el) => getComputedStyle(el).backgroundColor)
    // This is how browsers report a fully transparent background, so any other value means the
    // mask has a visible or partly visible colour.
    assert.notEqual(shade, 'rgba(0, 0, 0, 0)', 'the mask is dimmed')
    const posted: string[] = []
    // Registered before the send, so that a duplicate request would be collected too.
    page.on('request', (r) => {
      if (r.url().includes('/create/replies')) posted.push(new URL(r.url()).pathname)
    })
    const text = `同感 e2e ${Date.now() % 100000}`
    await page.locator(`${INTER} .kv-send__input`).fill(text)
    await page.locator(`${INTER} .kv-send__btn`).click()
    // The toast comes once the reply has been accepted; the checks on the requests and on the
    // stored comment depend on that.
    await page.locator('.van-toast', { hasText: '回复成功' }).waitFor()
    // The bar stays open, emptied, for a further answer.
    assert.equal(await page.locator(`${INTER} .kv-send__input`).inputValue(), '')
    // Whatever comes before mall-portal in the path is cut, so
    // "/x/mall-portal/evaluation/create/replies" compares equal. The one-element list also proves
    // that a single tap sent a single request.
    assert.deepEqual(posted.map((p) => p.replace(/^.*?(mall-portal)/, '$1')), ['mall-portal/evaluation/create/replies'])
    // The server's state is reachable from the test process, so the stored thread is searched
    // directly instead of opening the video's comments.
    assert.ok(demoOf(h.ctx.world).videoComments.some((c) => c.replies.some((r) => r.content === text)), 'the answer is in a video comment thread')
    await context.close()
  })
})

describe('a chat that is not unlocked', () => {
  it('marks the refused message and empties the box, telling nothing more', async () => {
    // Actor 536 is the counterpart to 501 in the other tests: a text sent to this one is refused.
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 536)
    assert.ok(model)
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge').waitFor({ timeout: 15000 })
    await page.evaluate((id) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: `/pages/news/chatInfo?conversationID=C2C${id}` }), String(model.member.syncId))
    await page.locator(`${CHAT} .tui-input__box`).waitFor()
    await page.locator(`${CHAT} .tui-input__box`).fill('能聊聊吗')
    await page.locator(`${CHAT} .tui-input__send`).click()
    // The refusal arrives as a status on the row itself, so the text stays readable in the chat
    // and is marked as failed.
    await page.locator(`${CHAT} .tui-row--out[data-status="fail"]`, { hasText: '能聊聊吗' }).waitFor()
    await page.locator(`${CHAT} .tui-row--out[data-status="fail"] .tui-row__fail`).waitFor()
    assert.equal(await page.locator(`${CHAT} .tui-input__box`).inputValue(), '')
    assert.equal(await page.locator(`${CHAT} .tui-row--out`, { hasText: '能聊聊吗' }).count(), 1, 'the refused message stays once, as shown')
    // Only visible toasts are counted, since a hidden one may remain in the DOM. The check comes
    // after the failed mark, when the refusal has already been handled.
    assert.equal(await page.locator('.van-toast:visible').count(), 0)
    await context.close()
  })
})

describe('messaging after a long paste and a dropped socket', () => {
  it('refuses a 70,000-character paste in the relay\'s words, keeps it, and delivers the next message', async () => {
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 501)
    assert.ok(model)
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge').waitFor({ timeout: 15000 })
    await openChat(page, String(model.member.syncId))
    const box = page.locator(`${CHAT} .tui-input__box`)
    await box.waitFor()
    // The history may already hold rows from earlier tests, so the count is compared with this
    // starting value and not with 0.
    const rows = await page.locator(`${CHAT} .tui-row--out`).count()
    // The character takes three bytes in UTF-8, so the text is 210,000 bytes, far beyond the 12KB
    // named in the toast.
    const paste = '长'.repeat(70000)
    await box.fill(paste)
    await page.locator(`${CHAT} .tui-input__send`).click()
    await page.locator('.van-toast', { hasText: '消息太长了，最多12KB' }).waitFor()
    assert.equal(await box.inputValue(), paste, 'the paste is kept for shortening')
    // Read after the toast, so the attempt has been dealt with and a row added by it would be
    // counted.
    assert.equal(await page.locator(`${CHAT} .tui-row--out`).count(), rows, 'nothing was sent')

    // A normal message right after the refusal shows that the connection and the chat still work.
    const text = `贴完之后 ${Date.now() % 100000}`
    await box.fill(text)
    await page.locator(`${CHAT} .tui-input__send`).click()
    await page.locator(`${CHAT} .tui-row--out[data-status="success"]`, { hasText: text }).waitFor({ timeout: 15000 })
    await context.close()
  })

  it('signs in again by itself after the socket drops: a send from the chat is delivered and the tab shows it', async () => {
    const model = demoOf(h.ctx.world).actors.find((a) => a.actorId === 501)
    const fan = h.ctx.world.members.find((m) => m.id === 1001)
    assert.ok(model && fan)
    // The hub belongs to the same world as the running server, so the test can get at the live
    // session and close it from the server's side.
    const hub = imHubFor(h.ctx.world)
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge').waitFor({ timeout: 15000 })
    await openChat(page, String(model.member.syncId))
    await page.locator(`${CHAT} .tui-input__box`).waitFor()
    // This exact session object is kept to compare with the one that exists after the reconnect.
    const before = hub.sessionOf(fan.syncId)
    assert.ok(before, 'the fan is signed in to messaging')
    // 1001 is the WebSocket close code for an endpoint that is going away.
    before.close(1001, 'going away')

    // There is no wait for a reconnect here: the send goes out straight after the drop and has to
    // be held until the app is signed in again.
    const text = `断线之后 ${Date.now() % 100000}`
    await page.locator(`${CHAT} .tui-input__box`).fill(text)
    await page.locator(`${CHAT} .tui-input__send`).click()
    await page.locator(`${CHAT} .tui-row--out[data-status="success"]`, { hasText: text }).waitFor({ timeout: 15000 })
    assert.equal(await page.locator('.van-toast', { hasText: '未登录消息服务' }).count(), 0)
    // Compares object identity, so it fails if the old session was still registered. A missing
    // session would pass this line, but the delivered message above already needed one.
    assert.notEqual(hub.sessionOf(fan.syncId), before, 'a new session')

    await page.locator(`${CHAT} .kv-titlebar__back`).click()
    await page.locator('.kv-tabbar__item[data-index="2"]').click()
    await page.locator(`${NEWS} [data-test="conversation"][data-user="${model.member.syncId}"] .news-row__line`, { hasText: text }).waitFor({ timeout: 15000 })
    await context.close()

    // Success on the fan's side is only half the proof; the model's own list shows that the text
    // reached the other account.
    const other = await openApp(h, { memberId: model.member.id })
    await other.page.locator('.kv-tabbar__item[data-index="2"]').click()
    await other.page.locator(`${NEWS} [data-test="conversation"][data-user="${fan.syncId}"] .news-row__line`, { hasText: text }).waitFor({ timeout: 15000 })
    await other.context.close()
  })
})
