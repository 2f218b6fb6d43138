/*
 * Exercises the path a system-account message takes to the screen. Raw payload text is parsed into
 * a notice with checked fields, which gives a one-line summary or a row in a list sorted by time.
 * The helpers are called directly with plain values, many of them malformed, because bad input has
 * to end in null, an empty text or a skipped row and not in an exception. The emoji component is
 * mounted, since its result is a sequence of DOM nodes.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { noticeLine, timeFrom, toFanNotice, toInteractionNotice, toSystemNotice, unreadBadge } from '@/components/TX-IM/notices'
import { noticeRows, sortNewestFirst } from '@/components/TX-IM/noticeList'
import imEmojiText from '@/components/emojiText/emojiText.vue'
import { msg } from './chatIm'

describe('notice texts', () => {
  // The expected shape depends on the account: systemMessage needs an array and reads its first
  // element, while the other two need a record. A wrong shape gives null, as broken JSON does.
  it.each([
    ['fan record', 'systemFansInfo', JSON.stringify({ userId: 7, icon: 'a.png', nickname: '木木', gender: 1, gmtCreate: 5 }), '木木关注了你'],
    ['system array, first element read', 'systemMessage', JSON.stringify([{ title: '第一条' }, { title: '第二条' }]), '第一条'],
    ['interaction record', 'systemInteractionInfo', JSON.stringify({ sourceType: 2, nickname: '柳絮', content: '好看[爱心]' }), '柳絮：好看[爱心]'],
    ['malformed JSON', 'systemFansInfo', '{"nickname": "木', null],
    ['plain text', 'systemMessage', '欢迎', null],
    ['system text that is a record, not an array', 'systemMessage', JSON.stringify({ title: 'x' }), null],
    ['empty system array', 'systemMessage', '[]', null],
    ['array whose first element is no record', 'systemMessage', '["x"]', null],
    ['JSON null', 'systemInteractionInfo', 'null', null],
    ['a record where an object is wanted for fans, but an array is sent', 'systemFansInfo', '[1,2]', null],
    ['an already parsed record', 'systemFansInfo', { nickname: '阿青' }, '阿青关注了你'],
    ['not a system account', 'someone', JSON.stringify({ nickname: 'x' }), null],
  ])('%s', (_what, account, value, line) => {
    expect(noticeLine(account, value)).toBe(line)
  })

  it('reads fields as text and never trusts their types', () => {
    // Numbers and numeric text convert both ways (5 to '5', "2" to 2). An object becomes '' and
    // not its string form, and an unreadable time becomes 0.
    expect(toFanNotice('{"userId":{"x":1},"nickname":5,"gender":"2","gmtCreate":"abc"}')).toEqual({ userId: '', icon: '', nickname: '5', gender: 2, gmtCreate: 0 })
    // toMatchObject compares just the listed fields, so those absent from this payload go
    // unchecked.
    expect(toInteractionNotice('{"sourceType":"1","videoId":3001,"content":["<b>"]}')).toMatchObject({ sourceType: 1, videoId: 3001, content: '' })
    expect(toSystemNotice('[{"title":"t","remarks":null,"content":"c","time":"2024"}]')).toEqual({ icon: '', title: 't', remarks: '', content: 'c', time: '2024' })
  })

  // Counts are exact up to 99 and capped from 100 on. Zero, negatives, NaN and undefined give no
  // badge text.
  it.each([
    [0, ''], [1, '1'], [99, '99'], [100, '99+'], [250, '99+'], [-3, ''], ['7', '7'], [Number.NaN, ''], [undefined, ''],
  ])('badge of %s is "%s"', (n, text) => {
    expect(unreadBadge(n)).toBe(text)
  })

  it.each([
    [30, '刚刚'], [120, '2分钟前'], [3 * 3600, '3小时前'], [2 * 86400, '2天前'],
  ])('a time %i s ago reads "%s", in seconds or ms', (ago, text) => {
    const now = 1_700_000_000_000
    expect(timeFrom(now / 1000 - ago, undefined, now)).toBe(text)
    expect(timeFrom(now - ago * 1000, undefined, now)).toBe(text)
  })

  it('gives old times as a date with the hour and minute, and nothing for no time', () => {
    // Month 4 is May, and the parts are local time.
    const at = new Date(2023, 4, 6, 9, 7, 30).getTime()
    // The "MM:ss" part must yield hour and minute, 09:07, not month 05 and second 30. Ninety days
    // is old enough to leave the relative wording.
    expect(timeFrom(at, 'yyyy年mm月dd日 MM:ss', at + 90 * 86400000)).toBe('2023年05月06日 09:07')
    expect(timeFrom(0)).toBe('')
    expect(timeFrom('soon')).toBe('')
  })
})

describe('notice rows', () => {
  const C = 'C2CsystemFansInfo'
  const fan = (n: string, at: number) => JSON.stringify({ userId: n, nickname: n, gmtCreate: at })

  it('skip malformed notices and anything the account did not send, keep the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Four entries drop out: 2 does not parse, 3 is outgoing, 4 parses but has another sender, and
    // one is null. The survivors keep their input order.
    const rows = noticeRows(
      [
        msg('1', C, { from: 'systemFansInfo', payload: { text: fan('a', 1) } }),
        msg('2', C, { from: 'systemFansInfo', payload: { text: '{broken' } }),
        msg('3', C, { from: 'systemFansInfo', flow: 'out', payload: { text: fan('mine', 2) } }),
        msg('4', C, { from: 'somebody', payload: { text: fan('spoof', 3) } }),
        null,
        msg('5', C, { from: 'systemFansInfo', payload: { text: fan('b', 4) } }),
      ],
      'systemFansInfo',
      'fans',
    )
    expect(rows.map((r) => r.ID)).toEqual(['1', '5'])
    expect(warn).toHaveBeenCalled()
  })

  it('sort newest first by the key asked for, seconds and ms alike', () => {
    const rows = [
      { ID: 'a', time: 10, notice: { gmtCreate: 1_700_000_000 } },
      { ID: 'b', time: 30, notice: { gmtCreate: 1_600_000_000_000 } },
      { ID: 'c', time: 20, notice: { gmtCreate: 1_800_000_000 } },
    ]
    expect(sortNewestFirst(rows, 'time').map((r) => r.ID)).toEqual(['b', 'c', 'a'])
    // Compared raw, b's millisecond value would be the largest and come first. On one scale it is
    // 1,600,000,000 s, the oldest, so it goes last.
    expect(sortNewestFirst(rows, 'gmtCreate').map((r) => r.ID)).toEqual(['c', 'a', 'b'])
  })

  it('puts the later of two notices with the same time first, as the messages tab does', () => {
    // History order: oldest first, so 'y' came after 'x' within the same second.
    const rows = [
      { ID: 'old', time: 10, notice: { gmtCreate: 10 } },
      { ID: 'x', time: 20, notice: { gmtCreate: 20 } },
      { ID: 'y', time: 20, notice: { gmtCreate: 20 } },
    ]
    // A stable descending sort alone would leave x before y, so equal times need their input order
    // reversed.
    expect(sortNewestFirst(rows, 'time').map((r) => r.ID)).toEqual(['y', 'x', 'old'])
    expect(sortNewestFirst(rows, 'gmtCreate').map((r) => r.ID)).toEqual(['y', 'x', 'old'])
  })
})

describe('emoji text', () => {
  // Flattens the output to strings: a picture becomes its alt text in angle brackets, so '<[微笑]>'
  // means an image and a bare '[微笑]' would mean plain text.
  const render = (text: string) => {
    const w = mount(imEmojiText, { props: { text } })
    // Fragment anchors are empty text nodes; the pieces are the pictures and the texts.
    return Array.from((w.element as HTMLElement).childNodes as NodeListOf<ChildNode>)
      .filter((n: Node) => n.nodeName === 'IMG' || (n.nodeType === 3 && n.textContent !== ''))
      .map((n: Node) => (n.nodeName === 'IMG' ? `<${(n as HTMLImageElement).alt}>` : n.textContent))
  }

  // An unknown code gives up its '[' as a separate piece and scanning resumes after it, which is
  // how '[[微笑]' still finds its picture. '[constructor]' guards against a table lookup that
  // matches a property inherited from Object.
  it.each([
    ['ab[微笑]', ['ab', '<[微笑]>']],
    ['[未知]', ['[', '未知]']],
    ['a[b', ['a', '[b']],
    ['[[微笑]', ['[', '<[微笑]>']],
    ['[微笑][爱心]好', ['<[微笑]>', '<[爱心]>', '好']],
    ['[constructor]', ['[', 'constructor]']],
    ['', []],
  ])('%s', (text, pieces) => {
    expect(render(text)).toEqual(pieces)
  })

  it('shows markup as text and only pictures of the table', () => {
    const w = mount(imEmojiText, { props: { text: '<img src=x onerror="alert(1)">[微笑]' } })
    const imgs = w.findAll('img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0].attributes('src')).toBe('/static/image/emoji/smile.svg')
    // text() reads text content, so the tag can appear here only if it was rendered as characters
    // and not as an element.
    expect(w.text()).toContain('<img src=x onerror="alert(1)">')
  })
})
