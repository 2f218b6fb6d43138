/*
 * Mounts the identity verification page against a faked server and checks which name and number
 * pairs reach it, what the user is told and when the page leaves. A test fills the two inputs,
 * taps submit, then reads what was recorded: requests in `sent`, messages in `toasts`, navigation
 * in `nav`. These records are shared state, so the fakes are reset and the fetch replaced before
 * the page is mounted anew for each test. The page itself is imported only after its router and UI
 * modules are mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { isChineseName, isResidentIdNumber } from '@/utils/idCard'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { flush, nav, resetFakes, toasts } from './accountPageFakes'

// vi.mock is hoisted above the imports, so the factory loads the fakes itself instead of using an
// imported name. Spreading the original first keeps every router export that the fake does not
// replace.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./accountPageFakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./accountPageFakes')).uiFake)

const { default: Authentication } = await import('@/pages/my/authentication.vue')

// A valid number: region 110105, born 1990-03-07, sequence 123, check character from the weights.
const VALID_ID = '110105199003071234'.slice(0, 17) + checkOf('11010519900307123')
/**
 * Multiplies each digit by its weight, adds up, and uses the remainder by 11 as an index into the
 * string. For 11010519900307123 the sum is 190, 190 % 11 is 3, and the character at index 3 is 9.
 * As a function declaration it is hoisted, so the constant above can already call it.
 */
function checkOf(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  return '10X98765432'[[...first17].reduce((n, c, i) => n + Number(c) * w[i], 0) % 11]
}
const wrongCheck = VALID_ID.slice(0, 17) + (VALID_ID[17] === '0' ? '1' : '0')

let sent: SentRequest[]
let answer: () => Answer
let w: VueWrapper
let logged: unknown[][]

beforeEach(() => {
  resetFakes()
  // The fetch gets a closure that looks up `answer` at each request, so a test can change the
  // reply after the page is mounted.
  answer = () => ok(null, '认证成功')
  ;({ sent } = installFakeFetch(() => answer()))
  logged = []
  // Keeps the arguments of each console call, so a test can search everything that was logged.
  for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logged.push(a))
  w = mount(Authentication)
})
afterEach(() => {
  // The test with fake timers does not restore them itself.
  vi.useRealTimers()
  w.unmount()
})

/**
 * Relies on the order of the inputs: name first, number second.
 */
async function fill(name: string, id: string) {
  const [nameInput, idInput] = w.findAll('input')
  await nameInput.setValue(name)
  await idInput.setValue(id)
}
const submit = async () => {
  await w.find('.kv-auth__submit').trigger('click')
  await flush()
}

describe('verification form checks', () => {
  it.each([
    ['张三', VALID_ID, null],
    ['欧阳娜娜', VALID_ID.slice(0, 17) + VALID_ID[17].toLowerCase(), null],
    ['Zhang', VALID_ID, '姓名录入异常'],
    ['', VALID_ID, '姓名录入异常'],
    ['张', VALID_ID, '姓名录入异常'],
    ['张三', '', '身份证录入异常'],
    ['张三', '12345678901234567', '身份证录入异常'],
    ['张三', wrongCheck, '身份证录入异常'],
    ['张三', '110105199002301234', '身份证录入异常'],
    ['张三', '110105299003071234', '身份证录入异常'],
    // What is tested is what is sent: blanks around an entry are not taken off.
    [' 张三', VALID_ID, '姓名录入异常'],
    ['张三', `${VALID_ID} `, '身份证录入异常'],
    // No length of our own: a long name goes to the server, which decides.
    ['阿'.repeat(30), VALID_ID, null],
  ])('%s / %s → %s', async (name, id, toast) => {
    await fill(name, id)
    await submit()
    if (toast) {
      expect(toasts).toEqual([toast])
      expect(sent).toEqual([])
    } else {
      expect(sent.map((r) => JSON.parse(r.body!))).toEqual([{ idCard: id, name }])
    }
  })

  it('the name test comes first, whatever the number', async () => {
    // Both entries are bad, yet one message is expected: checking stops at the first failure.
    await fill('abc', 'nonsense')
    await submit()
    expect(toasts).toEqual(['姓名录入异常'])
  })

  it.each([
    ['name', '李·娜', true],
    ['name', '阿卜杜·热合曼', true],
    ['name', '李 娜', false],
    ['id', VALID_ID, true],
    ['id', '000000199003071234', false],
  ])('%s %s passes: %s', (kind, value, passes) => {
    expect(kind === 'name' ? isChineseName(value) : isResidentIdNumber(value)).toBe(passes)
  })
})

describe('verification submit', () => {
  it('shows the server\'s own message and goes back about 2 seconds later, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer = () => ok(null, '实名信息已提交')
    await fill('张三', VALID_ID)
    await w.find('.kv-auth__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // The second tap comes after the reply, while the page waits to go back. It must neither send
    // nor show the message again.
    await w.find('.kv-auth__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts).toEqual(['实名信息已提交'])
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1900)
    // 10 + 10 + 1900 = 1920 ms after the first tap nothing has happened yet; at 2120 ms exactly
    // one step back is recorded.
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(nav).toEqual(['navigateBack'])
  })

  it.each([
    ['refusal', () => fail('身份信息不匹配')],
    ['broken reply', () => ({ status: 502, body: '' })],
  ])('a %s is only logged: the page stays, shows nothing, keeps the entries and never logs the number', async (_n, reply) => {
    answer = reply
    await fill('张三', VALID_ID)
    await submit()
    expect(nav).toEqual([])
    expect(toasts).toEqual([])
    expect((w.findAll('input')[1].element as HTMLInputElement).value).toBe(VALID_ID)
    expect(JSON.stringify(logged)).not.toContain(VALID_ID)
    // Characters 6 to 13 are the birth date, 19900307, so a partly masked number in the log would
    // fail too.
    expect(JSON.stringify(logged)).not.toContain(VALID_ID.slice(6, 14))
    // The user may correct and send again.
    answer = () => ok(null, '认证成功')
    await submit()
    expect(sent).toHaveLength(2)
  })

  it('shows the number as typed, in fields without a length of their own', async () => {
    await fill('张三', VALID_ID)
    await w.findAll('input')[1].trigger('blur')
    expect((w.findAll('input')[1].element as HTMLInputElement).value).toBe(VALID_ID)
    expect(w.findAll('input').map((i) => i.attributes('maxlength'))).toEqual([undefined, undefined])
  })
})
