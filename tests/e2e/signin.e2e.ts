// Sign-in journeys as a new user makes them: carrier one-key, SMS code, WeChat with and without a
// bound phone, profile set-up with the avatar cropper, the resend countdown and a wrong code.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, topRoute, type Harness } from './harness'
import { CARRIER_DEMO_PHONE, WECHAT_BOUND } from '../../server/routes/signin'
import { memberByPhone } from '../../server/world'
import { imHubFor } from '../../server/im/hub'

/**
 * Resolved from this module's own URL, so the picture is found whatever directory the tests are
 * run from.
 */
const PICTURE = fileURLToPath(new URL('../../public/static/image/login/bg_img.png', import.meta.url))

let h: Harness
// One harness, and so one `h.ctx.world`, serves all the tests here, and what one test leaves on
// the server is there for the next. That is why each journey that types a number uses a different
// one: a code already made for 13912340001, for example, would break the check that none exists
// yet.
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

/**
 * Just the part of the page's global `__kv` that the two helpers below call. The cast to it is
 * unchecked.
 */
type Kv = { reLaunch(o: { url: string }): Promise<void>; navigateTo(o: { url: string }): Promise<void> }

/**
 * The callback is serialised and run in the page, so it can't close over `url` and gets it as the
 * argument `u`. Playwright awaits the promise the callback returns, so this resolves when the
 * app's own call has settled.
 */
function reLaunch(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __kv: Kv }).__kv.reLaunch({ url: u }), url)
}

function navigateTo(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __kv: Kv }).__kv.navigateTo({ url: u }), url)
}

/**
 * Reads localStorage under the `kv:` prefix: `stored(page, 'openid')` looks up `kv:openid`. A key
 * that isn't there gives null, which the WeChat journey uses to show that no token exists yet.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`kv:${k}`), key)
}

/**
 * Polls the app's page stack until its last entry has the wanted route, and fails after ten
 * seconds. It reads `__kv` without a guard, so call it only once the app has started, as
 * `signInPage` makes sure.
 */
async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv.getCurrentPages()
      // On an empty stack the index is -1 and the entry undefined, so the check stays false
      // instead of throwing.
      return pages[pages.length - 1]?.route === r
    },
    route,
    { timeout: 10_000 },
  )
}

/**
 * Matches every mounted page of the route, covered ones included. If a route is on the stack
 * twice, an action on this locator fails as ambiguous, so such a test has to pick one, as the
 * agreements test does with `.last()`.
 */
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const authScreen = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' })

/** Opens the app signed out and goes to the sign-in page, whose auth screen comes up by itself. */
async function signInPage(page: Page): Promise<void> {
  // `topRoute` below needs a page on the stack. The `?? 0` keeps the check false for as long as
  // `__kv` isn't defined.
  await page.waitForFunction(() => ((window as unknown as { __kv?: { getCurrentPages(): unknown[] } }).__kv?.getCurrentPages().length ?? 0) > 0)
  // A signed-out start may land on the sign-in page by itself (the first 401); let that settle first.
  await page.waitForLoadState('networkidle')
  // Skipped when the app got there by itself, so the sign-in page isn't opened a second time.
  if ((await topRoute(page)) !== 'pages/login/login') await reLaunch(page, '/pages/login/login')
  await authScreen(page).waitFor()
}

/** From the auth screen's "其他登录方式" to a code page, with the code the stand-in "sent". */
async function askForCode(page: Page, route: string, tel: string): Promise<string> {
  const phone = section(page, route)
  await phone.getByLabel('手机号').fill(tel)
  // `click()` toggles, so the box has to be unticked on entry; a ticked one would be turned off
  // and the request refused.
  await phone.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click()
  await phone.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('验证码已发送！').waitFor()
  await waitForRoute(page, 'pages/login/verification')
  await section(page, 'pages/login/verification').getByText(`已发送至+86 ${tel}`).waitFor()
  // Read from the server's memory, not from the page. The map is keyed by the bare number, without
  // the +86 that the page shows.
  const code = h.ctx.world.smsCodes.get(tel)
  assert.ok(code, 'the stand-in made a code')
  return code
}

/**
 * Submits and returns without waiting for an outcome, so the same helper serves right and wrong
 * codes. The caller waits for the next route or for the error text.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  const form = section(page, 'pages/login/verification')
  await form.getByLabel('验证码').fill(code)
  await form.getByRole('button', { name: '登录' }).click()
}

/** The signed-in chain has stored the server's record for this phone. */
async function waitForStoredUser(page: Page, phone: string): Promise<{ id: number; syncId: string; phone: string }> {
  // `|| 'null'` turns a missing key into JSON that parses to null, so the check is false until the
  // record is there. Comparing the phone keeps a record stored for another account from ending the
  // wait.
  await page.waitForFunction((p) => JSON.parse(localStorage.getItem('kv:userInfo') || 'null')?.phone === p, phone, { timeout: 10_000 })
  return JSON.parse((await stored(page, 'userInfo'))!)
}

describe('sign-in', () => {
  it('signs in by SMS code after leaving the auth screen by "其他登录方式"', async () => {
    const { page, context } = await openApp(h)
    await signInPage(page)
    await authScreen(page).getByRole('button', { name: '其他登录方式' }).click()
    await waitForRoute(page, 'pages/login/logins')
    assert.equal(await authScreen(page).count(), 0)
    const phone = section(page, 'pages/login/logins')
    await phone.getByRole('heading', { name: '输入验证码' }).waitFor()
    await phone.getByText('欢迎来到Kavoli').waitFor()

    // the number is checked first, then the agreement box
    await phone.getByLabel('手机号').fill('1391234')
    await phone.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('手机号有误!').waitFor()
    await phone.getByLabel('手机号').fill('13912340001')
    await phone.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('请同意隐私政策').waitFor()
    // Neither refused tap may have got as far as making a code on the server.
    assert.equal(h.ctx.world.smsCodes.has('13912340001'), false)

    await phone.getByLabel('手机号').fill('')
    const code = await askForCode(page, 'pages/login/logins', '13912340001')
    await enterCode(page, code)
    await waitForRoute(page, 'pages/index/index')
    // The home page has to be the only entry left, so that going back can't lead into the sign-in
    // pages.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
    const token = await stored(page, 'access_token')
    // Checked against the server's tokens, since a non-empty string alone would not prove a
    // sign-in.
    assert.ok(token && h.ctx.world.tokens.has(token))
    const user = await waitForStoredUser(page, '13912340001')
    assert.equal(user.id, memberByPhone(h.ctx.world, '13912340001')!.id)

    // signed in to messaging in this same session: a message to the new user shows on the tab badge
    imHubFor(h.ctx.world).deliver(h.ctx.world.members[0].syncId, String(user.syncId), 'TIMTextElem', { text: '欢迎新朋友' })
    // Index 2 is the messages tab, 消息. The exact match keeps a badge of 10 or 11 from passing for
    // 1.
    await page.locator('.kv-tabbar__item[data-index="2"] .kv-tabbar__badge').getByText('1', { exact: true }).waitFor({ timeout: 10_000 })
    await context.close()
  })

  it('takes a pasted "+86 138 0013 8000" whole, signs in, and only the home page opens the headline channel', async () => {
    const { page, context } = await openApp(h)
    await signInPage(page)
    await authScreen(page).getByRole('button', { name: '其他登录方式' }).click()
    await waitForRoute(page, 'pages/login/logins')
    const phone = section(page, 'pages/login/logins')
    const field = phone.getByLabel('手机号')
    // `insertText` goes to whatever element has the focus, so the field must be clicked first.
    await field.click()
    // A paste arrives as one insertion: a length limit applied before cleaning would cut it short.
    await page.keyboard.insertText('+86 138 0013 8000')
    // Of the 17 characters inserted, the plus sign, the 86 and the three spaces must go, which
    // leaves the 11 digits.
    assert.equal(await field.inputValue(), '13800138000')
    await phone.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click()
    await phone.getByRole('button', { name: '获取验证码' }).click()
    await waitForRoute(page, 'pages/login/verification')
    await section(page, 'pages/login/verification').getByText('已发送至+86 13800138000').waitFor()
    const code = h.ctx.world.smsCodes.get('13800138000')
    assert.ok(code, 'the stand-in made a code for the cleaned number')

    // The store logs every channel address it opens.
    const channels: string[] = []
    // Attached before the code is entered; later, it could miss an address logged while the
    // sign-in completes.
    page.on('console', (m) => {
      if (/^wss:\/\/.*\/wallpaper-portal\/headline\//.test(m.text())) channels.push(m.text())
    })
    await enterCode(page, code)
    await waitForRoute(page, 'pages/index/index')
    const user = await waitForStoredUser(page, '13800138000')
    // Waits at most 50 times 100 ms, five seconds, and stops early at the first address. Running
    // out is no failure here: the comparison below then finds an empty list.
    for (let i = 0; i < 50 && channels.length === 0; i++) await page.waitForTimeout(100)
    // Long enough for the sign-in chain to have reached its messaging step.
    await page.waitForLoadState('networkidle')
    // A second, unwanted channel can't be waited for, so this pause gives one the time to show up.
    await page.waitForTimeout(300)
    // Comparing the whole list demands exactly one address, so a second opening for the same user
    // fails too. The replace keeps what follows `/headline/`, which must be the user's id.
    assert.deepEqual(channels.map((u) => u.replace(/^.*\/headline\//, '')), [String(user.id)])
    await context.close()
  })

  it('keeps the typed code and number after a wrong code, and resends only after the countdown', async () => {
    const { page, context } = await openApp(h)
    // The fake clock must be in place before the app's scripts start their timers, hence the
    // reload right after it; the clock stays installed across the reload.
    await page.clock.install()
    await page.reload()
    await signInPage(page)
    await authScreen(page).getByRole('button', { name: '其他登录方式' }).click()
    await waitForRoute(page, 'pages/login/logins')
    const first = await askForCode(page, 'pages/login/logins', '13912340002')
    const form = section(page, 'pages/login/verification')
    const label = form.locator('.kv-code__tips')
    // The installed clock keeps running, so one second may have gone by before this read.
    assert.match((await label.textContent()) ?? '', /^(60|59)秒后重新获取$/)

    // Makes sure the code is wrong: if 000000 happens to be the one sent, 111111 is used.
    const wrong = first === '000000' ? '111111' : '000000'
    await enterCode(page, wrong)
    await page.getByText('验证码错误').waitFor()
    assert.equal(await form.getByLabel('验证码').inputValue(), wrong)
    assert.equal(await topRoute(page), 'pages/login/verification')

    // A tap during the countdown must only bring up the message. The first code still standing on
    // the server shows that nothing was sent again.
    await label.click()
    await page.getByText('倒计时结束后再发送').waitFor()
    assert.equal(h.ctx.world.smsCodes.get('13912340002'), first)

    // One second more than the full 60, so the countdown is over wherever it stood. `fastForward`
    // fires each due timer at most once, so a countdown that merely took one off per tick would
    // not get to its end here.
    await page.clock.fastForward(61_000)
    await form.getByText('重新获取').waitFor()
    await label.click()
    await page.getByText('验证码已发送！').waitFor()
    await form.getByText(/^(60|59)秒后重新获取$/).waitFor()
    const second = h.ctx.world.smsCodes.get('13912340002')
    // A new code shows that the second tap reached the server and that the page did not just
    // restart its countdown.
    assert.ok(second && second !== first)

    // the phone page below still holds the number
    await form.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/login/logins')
    assert.equal(await section(page, 'pages/login/logins').getByLabel('手机号').inputValue(), '13912340002')
    await context.close()
  })

  it('signs in by carrier one-key once the agreements are accepted, and the screen comes back when closed', async () => {
    const { page, context } = await openApp(h)
    await signInPage(page)
    const screen = authScreen(page)
    // The number is shown masked, with the first three and last four digits: 13912340001 would
    // read 139****0001.
    await screen.getByText(`${CARRIER_DEMO_PHONE.slice(0, 3)}****${CARRIER_DEMO_PHONE.slice(-4)}`).waitFor()
    await screen.getByText('我已阅读并同意').waitFor()

    // The screen closes and a new one comes back, possibly within the same turn: mark the first one
    // and wait for it to be gone.
    await screen.evaluate((el) => el.setAttribute('data-first', ''))
    await screen.getByRole('button', { name: '关闭' }).click()
    await page.locator('.kv-auth[data-first]').waitFor({ state: 'detached' })
    await authScreen(page).waitFor()
    // Closing the auth screen must not lead off the sign-in page.
    assert.equal(await topRoute(page), 'pages/login/login')

    // This first tap comes with the agreement box unticked and must bring up the reminder without
    // signing in.
    await authScreen(page).getByRole('button', { name: '本机号码一键登录' }).click()
    await authScreen(page).getByText('请先阅读并勾选同意相关协议').waitFor()
    await authScreen(page).getByRole('checkbox', { name: '同意协议' }).check()
    await authScreen(page).getByRole('button', { name: '本机号码一键登录' }).click()
    await waitForRoute(page, 'pages/index/index')
    assert.equal(await authScreen(page).count(), 0)
    assert.ok(h.ctx.world.tokens.has((await stored(page, 'access_token'))!))
    await waitForStoredUser(page, CARRIER_DEMO_PHONE)
    await context.close()
  })

  it('signs a WeChat account with a bound phone straight in from the auth screen', async () => {
    const { page, context } = await openApp(h)
    await signInPage(page)
    await authScreen(page).getByRole('button', { name: '微信登录' }).click()
    const consent = page.getByRole('dialog', { name: '微信授权' })
    await consent.getByText('Kavoli 申请使用').waitFor()
    await consent.getByText('微信用户阿青').click()
    await consent.getByRole('button', { name: '允许' }).click()
    await waitForRoute(page, 'pages/index/index')
    assert.equal(await stored(page, 'openid'), WECHAT_BOUND.openid)
    assert.equal(await stored(page, 'unionId'), WECHAT_BOUND.unionid)
    // No phone is typed on this journey, so the number in the stored record has to come from the
    // server's account for this openid.
    await waitForStoredUser(page, WECHAT_BOUND.phone)
    await context.close()
  })

  it('binds a phone to a new WeChat account (438, then 439) and sets up the profile with a cropped avatar', async () => {
    const tel = '13912340003'
    const { page, context } = await openApp(h)
    await signInPage(page)
    await authScreen(page).getByRole('button', { name: '微信登录' }).click()
    const consent = page.getByRole('dialog', { name: '微信授权' })
    await consent.getByText('微信新用户').click()
    await consent.getByRole('button', { name: '允许' }).click()

    await waitForRoute(page, 'pages/login/logins')
    const binding = section(page, 'pages/login/logins')
    await binding.getByRole('heading', { name: '绑定手机号' }).waitFor()
    await binding.getByText('根据国家法律政策规定，发言需绑定手机号哦').waitFor()
    assert.equal(await binding.getByText('使用一键登录').count(), 0)
    assert.equal(await authScreen(page).count(), 0)
    assert.ok(await stored(page, 'openid'))
    // Consent by itself must not sign the user in: the openid is kept for the binding, but there
    // is no token before a phone is bound.
    assert.equal(await stored(page, 'access_token'), null)

    const code = await askForCode(page, 'pages/login/logins', tel)
    await enterCode(page, code)
    await waitForRoute(page, 'pages/login/setInformation')
    // Unlike the plain SMS sign-in, the stack is not reset here: the set-up page lies on top of
    // the three sign-in pages until the profile is finished.
    assert.deepEqual(await stackRoutes(page), ['pages/login/login', 'pages/login/logins', 'pages/login/verification', 'pages/login/setInformation'])
    // The checks on `icon`, `nickname`, `gender` and `birthday` further down read this same object
    // again after the requests, so it has to be the server's live record.
    const member = memberByPhone(h.ctx.world, tel)!
    assert.equal(member.openid, await stored(page, 'openid'))
    // The record as it stood ahead of the set-up, for comparison at the end. Within this test the
    // name hides the imported `before` hook.
    const before = await waitForStoredUser(page, tel)

    const setup = section(page, 'pages/login/setInformation')
    await setup.getByText('HI，给自己设置个形象吧～').waitFor()
    await setup.getByText('请选择你的生日').waitFor()

    // a refused upload keeps the empty avatar and says nothing
    await page.route('**/mall-portal/sso/upload/service/avatar', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 415, message: '只能上传图片文件', data: null }) }))
    // The wait is created before the crop and awaited after it; created afterwards, it could miss
    // an answer that had already come.
    const refused = page.waitForResponse('**/mall-portal/sso/upload/service/avatar')
    await cropAvatar(page, { tryEmpty: true })
    await refused
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/login/setInformation"] .kv-setup__avatar')?.hasAttribute('disabled'))
    // A toast that should not appear can't be waited for, so it gets a moment to show before the
    // count.
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.kv-toast').filter({ hasText: /上传/ }).count(), 0)
    assert.equal(await setup.locator('.kv-avatar__img').getAttribute('src'), '/static/image/login/t_icon.png')
    // Without this the second upload would get the refusal too, and the avatar would never change.
    await page.unroute('**/mall-portal/sso/upload/service/avatar')

    await cropAvatar(page)
    // Ends only on a hex-named .jpg under /uploads/avatar/, so neither the default icon nor a
    // local preview address will do.
    await page.waitForFunction(() => /^\/uploads\/avatar\/[a-f0-9]+\.jpg$/.test(document.querySelector('section[data-route="pages/login/setInformation"] .kv-avatar__img')?.getAttribute('src') ?? ''))
    const icon = (await setup.locator('.kv-avatar__img').getAttribute('src'))!
    assert.equal(member.icon, icon)
    // Loads the uploaded file itself. `decode()` rejects if it is no readable picture, and the
    // natural sizes are the file's own, whatever size the avatar is drawn at.
    const picture = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, icon)
    assert.deepEqual(picture, [1080, 1080])

    await setup.getByLabel('昵称').fill('小米')
    await setup.getByRole('button', { name: '生日' }).click()
    // Confirmed without moving the wheels, so the picker has to open on today.
    await page.locator('.van-picker__confirm').click()
    // Worked out in the page, so that the browser's clock and time zone apply and not the test
    // process's. `getMonth()` counts from zero: March gives 2, plus one is 3, padded to 03.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await setup.getByText(today).waitFor()
    await setup.getByRole('radio', { name: '女' }).click()
    await setup.getByRole('button', { name: '完成' }).click()
    await page.getByText('设置成功!').waitFor()
    await waitForRoute(page, 'pages/index/index')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])

    assert.equal(member.nickname, '小米')
    // The radio 女 is held on the server as 2.
    assert.equal(member.gender, 2)
    assert.equal(member.birthday, `${today} 00:00:00`)
    // The set-up must change the same account: id, syncId and phone stay, while the nickname and
    // icon are new.
    const after = JSON.parse((await stored(page, 'userInfo'))!)
    assert.equal(after.id, before.id)
    assert.equal(after.syncId, before.syncId)
    assert.equal(after.phone, tel)
    assert.equal(after.nickname, '小米')
    assert.equal(after.icon, icon)
    await context.close()
  })

  it('shows the agreements from both sign-in pages and nothing else in the viewer', async () => {
    const { page, context } = await openApp(h)
    await signInPage(page)
    await authScreen(page).getByRole('button', { name: '其他登录方式' }).click()
    await waitForRoute(page, 'pages/login/logins')
    await section(page, 'pages/login/logins').getByRole('link', { name: '《隐私政策》' }).click()
    await waitForRoute(page, 'pages/login/webView')
    const viewer = section(page, 'pages/login/webView')
    assert.equal(await viewer.locator('.kv-titlebar__title').textContent(), '')
    // Looks inside the frame, so the agreement itself must have loaded and not just the frame
    // element.
    await viewer.frameLocator('iframe').getByRole('heading', { name: 'Kavoli隐私政策' }).waitFor()

    await navigateTo(page, `/pages/login/webView?url=${encodeURIComponent('https://example.com/phish.html')}`)
    // Two viewers are on the stack now, the covered one still holding the agreement; `.last()`
    // picks the new one.
    await page.locator('section[data-route="pages/login/webView"]').last().getByText('无法打开该页面').waitFor()
    // The message alone is not enough: no frame may exist for the refused address.
    assert.equal(await page.locator('section[data-route="pages/login/webView"]').last().locator('iframe').count(), 0)
    await context.close()
  })
})

/** From the set-up page: the cropper, one picture, "确定", and back. */
async function cropAvatar(page: Page, opts: { tryEmpty?: boolean } = {}): Promise<void> {
  // The set-up page must be on top when this is called, and it is on top again when this returns.
  await section(page, 'pages/login/setInformation').getByRole('button', { name: '设置头像' }).click()
  await waitForRoute(page, 'pages/my/u-avatar-cropper/u-avatar-cropper')
  const cropper = section(page, 'pages/my/u-avatar-cropper/u-avatar-cropper')
  assert.equal(await cropper.locator('.kv-titlebar__title').textContent(), '头像裁剪')
  // Confirming with no picture chosen must be refused with the cropper left open, since the steps
  // below go on in it.
  if (opts.tryEmpty) {
    await cropper.getByRole('button', { name: '确定' }).click()
    await page.getByText('请先选择图片再裁剪').waitFor()
  }
  // Handing the file to the input directly avoids the system's file dialog.
  await cropper.locator('input[type="file"]').setInputFiles(PICTURE)
  await cropper.locator('.cropper-crop-box').waitFor()
  await cropper.getByRole('button', { name: '确定' }).click()
  // The upload may still be under way at this point, so the callers wait for its outcome
  // themselves.
  await waitForRoute(page, 'pages/login/setInformation')
}
