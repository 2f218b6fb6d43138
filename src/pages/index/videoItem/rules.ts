// Rules of the web video page that its view and its tests share: the list request, the inline
// comment rows, the quick gift bar and the follow state.
import { fixedCount, typedCount, type Count } from '@/components/videoItem/typedCount'
import { ReplyCode } from '@/types/envelope'
import type { VideoListDetailQuery } from '@/types/feed'
import type { VideoComment, VideoCommentReply, VideoReplyRequest } from '@/types/mall'

/** The list request: the same source table as the full-screen page, asked for one entry's worth. */
export interface ItemForm extends VideoListDetailQuery {
  sourceId: string
  videoId: string
  userId: string | number
  pageSize: 0
}

export function itemForm(query: { videoId?: unknown; type?: unknown }, userId: unknown): ItemForm {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    sourceId: text(query.type),
    userId: userId === undefined || userId === null ? '' : (userId as string | number),
    videoId: text(query.videoId),
    pageSize: 0,
  }
}

/** One comment as the page keeps it: collapsed at load, its replies fetched on demand. */
export interface CommentRow {
  isShow: boolean
  id: number
  avator: string
  memberId: number
  nickName: string
  createTime: string
  content: string
  vipType: number
  scores?: number
  replyCount: number
  list: VideoCommentReply[]
  childList: VideoCommentReply[]
}

export function commentRow(c: VideoComment): CommentRow {
  return {
    isShow: false,
    id: c.id,
    avator: c.avator,
    memberId: c.memberId,
    nickName: c.nickname,
    createTime: c.commentTime,
    content: c.content,
    vipType: Number(c.vipType) || 0,
    scores: c.scores,
    replyCount: c.replyCount,
    list: Array.isArray(c.list) ? c.list : [],
    childList: [],
  }
}

/** The "展开全部" count: the replies the comment carries, whatever its replyCount says. */
export function expandCount(row: CommentRow): number {
  return row.list.length
}

/** A reply to a comment (1) names no reply; a reply to a reply (2) names the one answered. */
export function replyBody(type: 0 | 1 | 2, commentId: number, replyId: number | '', content: string): VideoReplyRequest {
  return { commontId: commentId, content, replyId: type === 2 ? replyId : '' }
}

/** The count chips of the quick gift panel; the 4th takes a typed count. */
export const QUICK_NUMBERS: ReadonlyArray<number | string> = [1, 100, 520, '输入数量']

/** The chip that takes a typed count. */
export const TYPED_CHIP = 3

/**
 * The count the quick gift sends: the chip's number, or for the typed chip the count as it was typed, nothing
 * typed included. The server judges it and its message is what the viewer reads.
 */
export function quickCount(index: number, typed: unknown): Count {
  return index === TYPED_CHIP ? typedCount(typed) : fixedCount(Number(QUICK_NUMBERS[index]))
}

/** The name the quick gift bar shows. */
export function quickGiftName(name: string): string {
  return name === '幸运棒棒糖' ? '棒棒糖' : name
}

/** Following (a plain or a hidden follow) as a 0/1 mark. */
export function followMark(isFans: unknown): 0 | 1 {
  const n = Number(isFans)
  return isFans === true || n === 1 || n === 2 ? 1 : 0
}

/** Super recommendations are used up: the server's 428 envelope. */
export function isUsedUp(e: unknown): boolean {
  return !!e && typeof e === 'object' && Number((e as { code?: unknown }).code) === ReplyCode.superRecommendUsedUp
}
