// Notices the server sends through the messaging relay's system accounts when people follow,
// comment and reply. A notice that cannot be delivered never fails the call that caused it.
import type { World, Member } from './world'
import { imHubFor } from './im/hub'

/**
 * Turns follow, comment, reply and system events into messages that a system account delivers to
 * one member through the world's hub. Each exported function builds the record for its event, and
 * the shared sender writes it as JSON into a text element addressed by the member's syncId.
 * Serialising and delivery both sit inside the try, so a throw from either is logged and the
 * caller carries on.
 */
function send(world: World, from: 'systemFansInfo' | 'systemInteractionInfo' | 'systemMessage', to: Member, record: unknown): void {
  try {
    imHubFor(world).deliver(from, to.syncId, 'TIMTextElem', { text: JSON.stringify(record) })
  } catch (e) {
    console.error('notice not delivered', e)
  }
}

export function notifyFollow(world: World, follower: Member, target: Member, at: number): void {
  // The time comes in as milliseconds and leaves as whole seconds: 1700000000999 becomes
  // 1700000000.
  send(world, 'systemFansInfo', target, { userId: follower.id, icon: follower.icon, nickname: follower.nickname, gender: follower.gender, gmtCreate: Math.floor(at / 1000) })
}

export function notifyComment(world: World, writer: Member, owner: Member, content: string, video: { id: number; cover: string }): void {
  if (writer.id === owner.id) return
  send(world, 'systemInteractionInfo', owner, { sourceType: 1, avator: writer.icon, nickname: writer.nickname, content, videoId: video.id, videoCoverImage: video.cover })
}

export function notifyReply(world: World, writer: Member, to: Member, content: string, answered: { content: string; nickname: string; commentId: number; replyId: number }): void {
  if (writer.id === to.id) return
  // Comments and replies share one sending account, so sourceType tells them apart: 1 carries the
  // video, 2 the answered text and its ids.
  send(world, 'systemInteractionInfo', to, {
    sourceType: 2, avator: writer.icon, nickname: writer.nickname, content, beNickname: answered.nickname, beContent: answered.content,
    commentId: answered.commentId, replyId: answered.replyId,
  })
}

export function notifySystem(world: World, to: Member, notice: { icon: string; title: string; content: string; remarks: string; time: string }): void {
  // The record is wrapped in a one-element array, where the other notices send a bare object.
  send(world, 'systemMessage', to, [notice])
}
