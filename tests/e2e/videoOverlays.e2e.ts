// The video page's overlays as a signed-in fan uses them: a plain gift from the gift sheet, and a
// comment with an emoji from the comments sheet.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, startHarness, topRoute, type Harness } from './harness'

let h: Harness
// One harness serves both tests, so what the first test posts is still there for the second. If
// startHarness throws, h stays unassigned; the optional call in the after hook then lets the
// original error stand instead of adding a second one.
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const PAGE = 'section[data-route="pages/index/videoDetail"]'

describe('video page overlays', () => {
  it('gives a gift once and posts a comment whose emoji shows as a picture', async () => {
    const { page } = await openApp(h, { memberId: 1001 })
    // The evaluate call below reads __kv straight off window and would throw if the app had not
    // put it there yet.
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<unknown> } }).__kv.navigateTo({ url: '/pages/index/videoDetail?videoId=3001&type=12' }))
    const cell = page.locator(`${PAGE} .kv-vd__cell[data-index="0"]`)
    await cell.locator('[data-test="gift"]').waitFor()
    assert.equal(await topRoute(page), 'pages/index/videoDetail')

    // The gift sheet opens on the 礼物 tab with the first gift and the count 1.
    await cell.locator('[data-test="gift"]').click()
    const sheet = page.locator('.kv-vgift')
    await sheet.locator('.kv-vgift__cell--on').waitFor()
    assert.equal(await sheet.locator('.kv-vgift__tab--on').textContent(), '礼物')
    assert.equal(await sheet.locator('.kv-vgift__number--on').textContent(), '1')
    // The listener collects each matching request from here on, while waitForResponse below
    // settles on the first one. Both are set up before the double click so that neither can miss
    // it. The length is read after the sheet has gone, and 1 proves that the second click sent
    // nothing.
    const gifts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('givereward/create')) gifts.push(r.url())
    })
    const sent = page.waitForResponse((r) => r.url().includes('givereward/create'))
    await sheet.locator('.kv-vgift__send').dblclick()
    assert.equal((await (await sent).json()).code, 200)
    await page.waitForFunction(() => !document.querySelector('.kv-vgift'))
    assert.equal(gifts.length, 1)

    // The comments sheet: post a text with an emoji; it comes back drawn as a picture.
    await cell.locator('[data-test="comments"]').click()
    const comments = page.locator('.kv-appraise')
    await comments.locator('.kv-appraise__title').waitFor()
    await page.waitForResponse((r) => r.url().includes('videoEvaluation/list'))
    // The remainder, 0 to 999, sets this run's comment apart from earlier ones, for example
    // 好看[玫瑰]417.
    const text = `好看[玫瑰]${Date.now() % 1000}`
    await comments.locator('.kv-bar__input').fill(text)
    // Both waits start before the click, since a response that arrives earlier would be missed.
    // The list wait is made after the opening load was awaited above, so it stands for the reload
    // that follows the post.
    const posted = page.waitForResponse((r) => r.url().includes('videoEvaluation/create'))
    const reloaded = page.waitForResponse((r) => r.url().includes('videoEvaluation/list'))
    await comments.locator('.kv-bar__send').click()
    assert.equal((await (await posted).json()).code, 200)
    await reloaded
    // The emoji is drawn as an image and adds no text to the row, so its code is cut from the
    // search: 好看[玫瑰]417 is looked up as 好看417. The code itself survives in the image's alt,
    // checked below.
    const row = comments.locator('.kv-appraise__row', { hasText: text.replace('[玫瑰]', '') }).first()
    await row.waitFor()
    assert.equal(await row.locator('.kv-appraise__content img').getAttribute('alt'), '[玫瑰]')
  })

  it('a typed count goes as typed and the server\'s words alone are shown; a count too large to price shows no total and is not sent', async () => {
    const { page } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<unknown> } }).__kv.navigateTo({ url: '/pages/index/videoDetail?videoId=3001&type=12' }))
    const cell = page.locator(`${PAGE} .kv-vd__cell[data-index="0"]`)
    await cell.locator('[data-test="gift"]').click()
    const sheet = page.locator('.kv-vgift')
    await sheet.locator('.kv-vgift__cell--on').waitFor()
    // Bodies are kept here rather than URLs, because the test reads the num field that was sent.
    const gifts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('givereward/create')) gifts.push(r.postData() ?? '')
    })
    // Opens the input through the fourth number cell (nth counts from 0), fills it and confirms.
    // Waiting for the input to detach means callers read the total after the dialog has closed.
    const typeCount = async (text: string) => {
      await sheet.locator('.kv-vgift__number').nth(3).click()
      const input = page.locator('input[placeholder="请输入数量"]')
      await input.waitFor()
      await input.fill(text)
      await page.locator('.kv-bar__send', { hasText: '确定' }).click()
      await input.waitFor({ state: 'detached' })
    }

    // Zero can be priced, so the total reads 0 and the gift is still sent, with num as the string
    // '0'. Refusing it is left to the server.
    await typeCount('0')
    assert.equal(await sheet.locator('.kv-vgift__total').innerText(), '合计Kavoli币：0')
    const sent = page.waitForResponse((r) => r.url().includes('givereward/create'))
    await sheet.locator('.kv-vgift__send').click()
    const reply = await (await sent).json()
    assert.equal(JSON.parse(gifts[0]).num, '0')
    assert.notEqual(reply.code, 200)
    await page.locator('.kv-toast', { hasText: reply.message }).waitFor()
    // Comparing the whole array proves there is one toast with the server's message and no second
    // one from the page. The wait for it to detach keeps it out of the toast check for the next
    // count.
    assert.deepEqual(await page.locator('.kv-toast').allInnerTexts(), [reply.message])
    await page.locator('.kv-toast').waitFor({ state: 'detached' })

    // Twenty digits are far above Number.MAX_SAFE_INTEGER, which has sixteen. The total keeps its
    // label with no figure after it.
    await typeCount('99999999999999999999')
    assert.equal((await sheet.locator('.kv-vgift__total').innerText()).trim(), '合计Kavoli币：')
    await sheet.locator('.kv-vgift__send').click()
    await page.locator('.kv-toast', { hasText: '数量过大' }).waitFor()
    assert.deepEqual(await page.locator('.kv-toast').allInnerTexts(), ['数量过大'])
    // The one request is the earlier zero count, so this send was stopped in the page, and the
    // sheet stays open.
    assert.equal(gifts.length, 1)
    assert.equal(await sheet.count(), 1)
  })
})
