// The three notice pages' list: the history of one system account's conversation in pages, each
// message's JSON text read into its notice (a message that is no readable notice gets no row but
// still counts for paging), newest first, over the one paged-list mixin.
import { defineComponent } from 'vue'
import { pagedList, type PageReply } from '@/mixins/pagedList'
import { ensureIm } from '@/platform/im'
import type { ImMessage, TextPayload } from '@/types/im'
import { isFromAccount, readNotice, toMs, type FanNotice, type InteractionNotice, type NoticeKind, type SystemNotice } from './notices'

export const NOTICE_END_TEXT = '没有更多消息了~'
export const NOTICE_EMPTY_PICTURE = '/static/image/carts_null.png'

export interface NoticeRow<N> {
  ID: string
  /** The message's time stamp, Unix seconds. */
  time: number
  notice: N
}

export interface NoticeListOptions {
  account: string
  kind: NoticeKind
  size: number
  endMin: number
  /** How rows are ordered: each page by itself (appended), or the whole list again after every page. */
  sort: 'page' | 'all'
  /** The order key of a row, newest first. */
  key: 'time' | 'gmtCreate'
  /** Notices that get a row; the others still count for paging. */
  accept?: (notice: AnyNotice) => boolean
}

export type AnyNotice = FanNotice | InteractionNotice | SystemNotice

/** The rows of one page of messages: only the account's own notices that can be read. */
export function noticeRows<N extends AnyNotice>(messages: unknown[], account: string, kind: NoticeKind, accept?: (notice: AnyNotice) => boolean): Array<NoticeRow<N>> {
  const rows: Array<NoticeRow<N>> = []
  for (const m of messages as ImMessage[]) {
    if (!m || typeof m !== 'object' || !isFromAccount(m, account)) continue
    const notice = readNotice(kind, (m.payload as TextPayload | undefined)?.text)
    if (!notice) {
      console.warn('notice skipped: not a readable notice', m.ID)
      continue
    }
    if (accept && !accept(notice)) continue
    rows.push({ ID: String(m.ID), time: Number(m.time) || 0, notice: notice as N })
  }
  return rows
}

/**
 * Rows given in history order (oldest first), newest first. Notices of the same time keep the
 * history's word on which came later, so the top row is the one the messages tab shows.
 */
export function sortNewestFirst<N>(rows: Array<NoticeRow<N>>, key: 'time' | 'gmtCreate'): Array<NoticeRow<N>> {
  const at = (r: NoticeRow<N>) => (key === 'time' ? toMs(r.time) : toMs((r.notice as { gmtCreate?: unknown }).gmtCreate))
  return rows
    .map((row, i) => ({ row, i, t: at(row) }))
    .sort((a, b) => b.t - a.t || b.i - a.i)
    .map((x) => x.row)
}

export function noticeList<N extends AnyNotice>(opts: NoticeListOptions) {
  const conversationID = `C2C${opts.account}`
  return defineComponent({
    mixins: [pagedList({ size: opts.size, endMin: opts.endMin })],
    data() {
      return {
        rows: [] as Array<NoticeRow<N>>,
        nextReqMessageID: '',
        isCompleted: false,
      }
    },
    computed: {
      noticeEmpty(): boolean {
        return this.paging.finished && this.paging.num >= 1 && this.rows.length === 0
      },
      noticeEndText(): string {
        return this.paging.finished && this.rows.length >= opts.endMin ? NOTICE_END_TEXT : ''
      },
    },
    onLoad() {
      let reply: Promise<unknown>
      try {
        reply = ensureIm().setMessageRead({ conversationID })
      } catch (e) {
        reply = Promise.reject(e)
      }
      reply.catch((e: unknown) => console.warn('setMessageRead fail', e))
    },
    methods: {
      fetchPage(num: number, size: number): Promise<PageReply<ImMessage>> {
        return this.getMsgList(num, size)
      },
      /** One page of the notice account's messages: page 1 the newest, later pages from the cursor. */
      async getMsgList(num: number, size: number): Promise<PageReply<ImMessage>> {
        const ticket = this.loadTicket()
        const before = num === 1 ? 0 : this.paging.loaded
        const res = await ensureIm().getMessageList({ conversationID, count: size, ...(num === 1 ? {} : { nextReqMessageID: this.nextReqMessageID }) })
        const data = res?.data
        const list = Array.isArray(data?.messageList) ? data.messageList : []
        // Only the load running now moves the cursor; a superseded reply is dropped by the list.
        if (this.isLiveLoad(ticket)) {
          this.nextReqMessageID = typeof data?.nextReqMessageID === 'string' ? data.nextReqMessageID : ''
          this.isCompleted = !!data?.isCompleted
        }
        return { list, total: data?.isCompleted ? before + list.length : Number.MAX_SAFE_INTEGER }
      },
      showPage(num: number, list: unknown[]) {
        const page = sortNewestFirst(noticeRows<N>(list, opts.account, opts.kind, opts.accept), opts.key)
        const kept: Array<NoticeRow<N>> = num === 1 ? [] : (this.rows as Array<NoticeRow<N>>)
        const shown = new Set(kept.map((r) => r.ID))
        const merged = [...kept, ...page.filter((r) => !shown.has(r.ID))]
        // Read back into history order (an older page before the rows already listed) for the sort.
        ;(this as { rows: Array<NoticeRow<N>> }).rows = opts.sort === 'all' ? sortNewestFirst([...merged].reverse(), opts.key) : merged
      },
    },
  })
}
