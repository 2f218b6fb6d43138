// The demo back end: every area of the app's server calls, the payment callback, the uploads and
// the messaging gate, over one seeded demo state per world.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import '../fixtures/seed'
import { imHubFor } from '../im/hub'
import { paymentRoutes } from '../payments'
import { actorOfMember, demoOf, findMember, memberChatState, stamp } from '../state'
import { uploadRoutes } from '../uploads'
import { SYSTEM_NOTICES } from '../fixtures/catalog'
import { DEMO_FAN_ID } from '../fixtures/seed'
import { notifyComment, notifyReply, notifySystem } from '../notices'
import { addressRoutes } from './address'
import { amapRoutes } from './amap'
import { attentionRoutes } from './attention'
import { customizedRoutes } from './customized'
import { formRoutes } from './forms'
import { friendRoutes } from './friend'
import { guardRoutes } from './guard'
import { headlineCallRoutes } from './headlineCalls'
import { homeRoutes } from './home'
import { likeRoutes } from './like'
import { chatUnlocked, modelRoutes } from './model'
import { orderRoutes } from './order'
import { productRoutes } from './product'
import { searchRoutes } from './search'
import { userRoutes } from './user'
import { vipRoutes } from './vip'

/**
 * Remembers which worlds have already been through messagingGate. The world object itself is the
 * key, so a fresh world gets its own setup, and weak references let a discarded world be
 * collected.
 */
const messagingReady = new WeakSet<object>()

/** Chat with a model opens once she is tipped her chat price; models write to anyone. */
function messagingGate(ctx: ServerContext): void {
  const { world } = ctx
  // Registering the routes again over the same world stops here; otherwise the sample chat and the
  // notices below would be delivered a second time.
  if (messagingReady.has(world)) return
  messagingReady.add(world)
  const d = demoOf(world)
  const hub = imHubFor(world)
  // The gate answers null when it has no objection and a message text when the chat is still
  // locked. It looks members and tips up on each call, so a tip counts from the next message on.
  hub.sendGate = (from, to) => {
    const sender = findMember(world, from)
    const target = findMember(world, to)
    const model = target && actorOfMember(d, target.id)
    // An unknown sender or recipient gets no objection here, and neither does a sender who is a
    // model.
    if (!sender || !target || actorOfMember(d, sender.id)) return null
    // Two rules apply: towards a model the sender's tips are held against her chat price, while
    // between two ordinary members the state of that pair decides.
    const open = model ? chatUnlocked(d, sender.id, model) : memberChatState(d, sender.id, target.id).unlocked
    return open ? null : '打赏解锁私聊后才能和TA聊天'
  }

  // A chat the demo fan has unlocked, and notices of each kind.
  const fan = world.members.find((m) => m.id === DEMO_FAN_ID)
  const model = d.actors[0]
  // The gate is already in place by now, so a world without the demo fan or without models loses
  // just the samples.
  if (!fan || !model) return
  // Message times are in seconds while d.now() is in milliseconds, hence the division. The fan's
  // greeting lies one hour back and the model's answer, 120 seconds later, 58 minutes back.
  const t = Math.floor(d.now() / 1000) - 3600
  hub.deliver(fan.syncId, model.member.syncId, 'TIMTextElem', { text: '你好，很喜欢你的新作品！' }, t)
  hub.deliver(model.member.syncId, fan.syncId, 'TIMTextElem', { text: '谢谢支持呀[爱心]' }, t + 120)
  const comment = d.videoComments.find((c) => c.memberId === fan.id && c.replies.length)
  // The fan's own answered comment is preferred, then the first answered one. Both searches
  // require a reply, which is what makes replies[0] below exist.
  const anyComment = comment ?? d.videoComments.find((c) => c.replies.length)
  if (anyComment) {
    const reply = anyComment.replies[0]
    const writer = world.members.find((m) => m.id === reply.memberId)
    if (writer) notifyReply(world, writer, fan, reply.content, { content: anyComment.content, nickname: fan.nickname, commentId: anyComment.id, replyId: reply.id })
  }
  const video = d.videos.find((v) => v.actorId === model.actorId)
  if (video) notifyComment(world, fan, model.member, '太好看了吧[爱心]', video)
  // The first catalogue notice is left out. The rest are dated one hour apart: now, one hour ago,
  // two hours ago. The default icon stands before the spread, so a notice's own icon wins, while
  // the computed time comes after it and replaces any time in the catalogue.
  SYSTEM_NOTICES.slice(1).forEach((n, i) => notifySystem(world, fan, { icon: '/media/gift/8.png', ...n, time: stamp(d.now() - i * 3600000) }))
}

export function demoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  homeRoutes(app, ctx)
  userRoutes(app, ctx)
  modelRoutes(app, ctx)
  productRoutes(app, ctx)
  orderRoutes(app, ctx)
  addressRoutes(app, ctx)
  searchRoutes(app, ctx)
  attentionRoutes(app, ctx)
  likeRoutes(app, ctx)
  guardRoutes(app, ctx)
  headlineCallRoutes(app, ctx)
  friendRoutes(app, ctx)
  vipRoutes(app, ctx)
  customizedRoutes(app, ctx)
  formRoutes(app, ctx)
  amapRoutes(app, ctx)
  paymentRoutes(app, ctx)
  uploadRoutes(app, ctx.world)
  messagingGate(ctx)
}
