// The demo world's records beyond the accounts: models, videos, the mall, money and everything users
// did. Held in memory per world and seeded once from the fixtures.
import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import { caller, type ServerContext } from './context'
import type { Member, World } from './world'
import type { PageResult } from '../src/types/envelope'
import type { OrderItem, ProductSpecGroup, SkuStock } from '../src/types/mall'
import type { VipType } from '../src/types/user'
import type { ActorFixture } from './fixtures/people'
import { GRADE_LEVELS } from './fixtures/catalog'

export interface Actor extends Omit<ActorFixture, 'city'> {
  member: Member
  city: string
  lat: number
  lng: number
  joinedAt: number
}

export interface Video {
  id: number
  /** The web player's media id. */
  mediaId: string
  actorId: number
  title: string
  cover: string
  mp4: string
  tag: string
  baseLikes: number
  baseSales: number
  createdAt: number
  recommend: boolean
  productIds: number[]
  /** 90 while under review; only approved works are listed to others. */
  approve: number
}

/** A SKU as kept: its price in fen. */
export interface SkuRec extends Omit<SkuStock, 'price'> {
  priceFen: number
}

export interface Product {
  id: number
  categoryId: number
  name: string
  pics: string[]
  /** The list price in fen. */
  priceFen: number
  baseSale: number
  tags: string[]
  brandId: number
  specs: ProductSpecGroup[]
  skus: SkuRec[]
  createdAt: number
}

export interface Gift {
  id: number
  giftName: string
  giftPrice: number
  giftIcon: string
}

/** flag 1 a plain gift, 2 a headline gift, 3 from the backpack (no coins moved). */
export interface GiftRecord {
  id: number
  fromId: number
  actorId: number
  giftId: number
  num: number
  total: number
  videoId?: number
  flag: 1 | 2 | 3
  at: number
}

export interface Guard {
  memberId: number
  actorId: number
  since: number
  until: number
}

export interface HeadlineRecord {
  id: number
  fromId: number
  actorId: number
  videoId: number
  videoName: string
  price: number
  rank: number
  at: number
}

export interface SuperRecommend {
  videoId: number
  memberId: number
  number: number
  at: number
}

export interface VideoReply {
  id: number
  commentId: number
  memberId: number
  toMemberId: number
  content: string
  at: number
}

export interface VideoCommentRec {
  id: number
  videoId: number
  memberId: number
  content: string
  at: number
  replies: VideoReply[]
  likes: Set<number>
}

export interface ProductReplyRec {
  id: number
  commentId: number
  memberId: number
  toMemberId: number
  content: string
  at: number
}

export interface ProductCommentRec {
  id: number
  productId: number
  memberId: number
  content: string
  scores: number
  at: number
  replies: ProductReplyRec[]
}

export interface CartLine {
  id: number
  memberId: number
  skuId: number
  productId: number
  actorId: number | null
  quantity: number
}

export interface AddressRec {
  id: number
  memberId: number
  name: string
  phoneNumber: string
  address: string
  detailAddress: string
  defaultStatus: 0 | 1
}

/** An order line as kept: its unit price and its signing fee (once for the line) in fen. */
export interface OrderItemRec extends Omit<OrderItem, 'productPrice' | 'signPrice'> {
  productSkuId: number
  priceFen: number
  signFeeFen: number
}

export interface MallOrderRec {
  id: number
  memberId: number
  orderSn: string
  status: number
  payType: number
  deliverySn: string
  createdAt: number
  paidAt?: number
  receiverName: string
  receiverPhone: string
  address: string
  items: OrderItemRec[]
  payFen: number
  sourceActorId: number | null
  sourceVideoId: number | null
  deleted: boolean
}

export interface CustomOrderRec {
  id: number
  memberId: number
  actorId: number
  state: number
  orderSn: string
  createdAt: number
  productId: number
  clothingId: number
  clothingPic: string
  clothingFen: number
  videoId: number
  coverUrl: string
  uploadCoverUrl: string
  demand: string
  shotFen: number
  totalFen: number
  packingClothing: number
  payChannel: number
  toMemStateTips: string
  addressId: number
  deletedByMember: boolean
  deletedByActor: boolean
}

export interface Transaction {
  memberId: number
  changeCount: number
  changeReason: string
  at: number
}

export interface Wallet {
  coin: number
  exp: number
}

export interface VipState {
  vipType: VipType
  until: number
}

export interface Follow {
  hidden: boolean
  at: number
}

export type PayKind = 'coin' | 'vip' | 'guard' | 'mall' | 'custom'

/** One order string handed to the payment bridge; the provider's report settles it. */
export interface PayOrder {
  orderString: string
  kind: PayKind
  /** orderSn, orderNumber or the order id, as the state call names it. */
  key: string
  memberId: number
  amountFen: number
  subject: string
  status: 'unpaid' | 'paid'
  createdAt: number
  /** Why the order can no longer be paid; null while it can. */
  refusal: () => string | null
  onPaid: () => void
}

export interface Upload {
  memberId: number
  kind: 'apply' | 'feedback' | 'qrcode'
  fields: Record<string, string>
  files: string[]
  at: number
}

export interface DemoState {
  now: () => number
  seq: number
  actors: Actor[]
  videos: Video[]
  products: Product[]
  gifts: Gift[]
  wallets: Map<number, Wallet>
  vips: Map<number, VipState>
  backpacks: Map<number, Map<number, number>>
  dailyGiftDay: Map<number, string>
  transactions: Transaction[]
  /** viewer member id → followed member id → follow */
  follows: Map<number, Map<number, Follow>>
  /** video id → member id → when liked */
  likes: Map<number, Map<number, number>>
  /** Kavoli币 a member has given a model: `${memberId}:${actorId}`; given a member who is no model: `${memberId}:m${toId}` */
  tips: Map<string, number>
  /** Members (not models) whose chat opens only after this many Kavoli币 of tips; the rest chat freely. */
  memberChatPrices: Map<number, number>
  giftRecords: GiftRecord[]
  guards: Guard[]
  headlines: HeadlineRecord[]
  superRecommends: SuperRecommend[]
  videoComments: VideoCommentRec[]
  productComments: ProductCommentRec[]
  cart: CartLine[]
  addresses: AddressRec[]
  mallOrders: MallOrderRec[]
  customOrders: CustomOrderRec[]
  payOrders: Map<string, PayOrder>
  wechatRequests: Array<{ memberId: number; actorId: number; wechat: string; at: number }>
  uploads: Upload[]
  /** Product attentions of the uncalled attention calls: member id → product ids. */
  attentions: Map<number, Set<number>>
}

// ---- time and text

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:mm:ss" in the server's local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dayOf(ms: number): string {
  return stamp(ms).slice(0, 10)
}

export const DAY_MS = 24 * 3600 * 1000

export function nextId(d: DemoState): number {
  return ++d.seq
}

/** An order number: date, time and the record's id. */
export function orderSnOf(d: DemoState, id: number): string {
  return stamp(d.now()).replace(/\D/g, '').slice(0, 14) + String(id).padStart(6, '0')
}

// ---- reading requests

type Bag = Record<string, unknown>

export function query(req: FastifyRequest): Bag {
  return (req.query ?? {}) as Bag
}

export function body(req: FastifyRequest): Bag {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Bag) : {}
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A whole number from a query or body field; `fallback` when absent, a failure when malformed. */
export function int(v: unknown, fallback?: number, what = '参数'): number {
  if ((v === undefined || v === null || v === '') && fallback !== undefined) return fallback
  // Text counts only as whole decimal digits: no blanks, no hex, no exponent.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,16}$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n)) throw new ApiError(`${what}有误`, 400)
  return n
}

/** A count: a whole number from 1 up. */
export function count(v: unknown, what = '数量'): number {
  const n = int(v, undefined, what)
  if (n < 1 || n > 100000) throw new ApiError(`${what}必须是大于0的整数`, 400)
  return n
}

/** One page of a list; sizes are capped so a client cannot ask for everything at once. */
export function page<T>(list: T[], pageNum: unknown, pageSize: unknown, defaultSize = 10): PageResult<T> {
  const size = Math.min(100, Math.max(1, int(pageSize, defaultSize, '分页')))
  const num = Math.max(1, int(pageNum, 1, '分页'))
  return { list: list.slice((num - 1) * size, num * size), total: list.length, totalPage: Math.ceil(list.length / size) }
}

// ---- the state of a world

const states = new WeakMap<World, DemoState>()
let seeder: ((world: World) => DemoState) | null = null

/** The seeding module registers itself here, so that this module stays free of fixture code. */
export function setSeeder(fn: (world: World) => DemoState): void {
  seeder = fn
}

export function demoOf(world: World): DemoState {
  let d = states.get(world)
  if (!d) {
    if (!seeder) throw new Error('demo seeder not loaded')
    d = seeder(world)
    states.set(world, d)
  }
  return d
}

// ---- people

/** A person named by member id or messaging id (the two never overlap). */
export function findMember(world: World, idish: unknown): Member | undefined {
  const t = text(idish)
  if (!t) return undefined
  return world.members.find((m) => m.syncId === t) ?? world.members.find((m) => String(m.id) === t)
}

export function actorById(d: DemoState, actorId: number): Actor | undefined {
  return d.actors.find((a) => a.actorId === actorId)
}

export function actorOfMember(d: DemoState, memberId: number): Actor | undefined {
  return d.actors.find((a) => a.memberId === memberId)
}

/** A model named by model id, messaging id or member id; pages use all three. */
export function findActor(d: DemoState, idish: unknown): Actor | undefined {
  const t = text(idish)
  if (!t) return undefined
  return d.actors.find((a) => String(a.actorId) === t) ?? d.actors.find((a) => a.member.syncId === t || String(a.memberId) === t)
}

export function mustActor(d: DemoState, idish: unknown): Actor {
  const a = findActor(d, idish)
  if (!a) throw new ApiError('模特不存在', 404)
  return a
}

/** The caller when signed in; lists and cards are readable without a token. */
export function viewer(ctx: ServerContext, req: FastifyRequest): Member | null {
  return caller(ctx, req)
}

export function vipOf(d: DemoState, memberId: number): { vipType: VipType; expirationTime: string } | null {
  const v = d.vips.get(memberId)
  if (!v || v.until <= d.now() || v.vipType === 0) return null
  return { vipType: v.vipType, expirationTime: stamp(v.until) }
}

export function vipTypeOf(d: DemoState, memberId: number): VipType {
  return vipOf(d, memberId)?.vipType ?? 0
}

// ---- money

/** An order's amount in fen: each line's goods, and its signing fee once whatever the quantity (one signature per line). */
export function orderFen(items: ReadonlyArray<Pick<OrderItemRec, 'priceFen' | 'productQuantity' | 'signFeeFen'>>): number {
  return items.reduce((t, it) => t + it.priceFen * it.productQuantity + it.signFeeFen, 0)
}

export function walletOf(d: DemoState, memberId: number): Wallet {
  let w = d.wallets.get(memberId)
  if (!w) {
    w = { coin: 0, exp: 0 }
    d.wallets.set(memberId, w)
  }
  return w
}

export function levelOf(exp: number): number {
  let level = 1
  GRADE_LEVELS.forEach((g, i) => {
    if (exp >= g.startExpValue) level = i + 1
  })
  return level
}

export const SHORT_OF_COINS = '您的Kavoli币不足,请充值!'

/** Takes coins from a balance, never below zero; the spender earns as much experience. */
export function spend(d: DemoState, member: Member, amount: number, reason: string): void {
  if (!Number.isSafeInteger(amount) || amount < 1) throw new ApiError('金额有误', 400)
  const w = walletOf(d, member.id)
  if (w.coin < amount) throw new ApiError(SHORT_OF_COINS, 500, { coinNow: w.coin, difference: amount - w.coin })
  w.coin -= amount
  w.exp += amount
  member.memberLevelId = levelOf(w.exp)
  d.transactions.push({ memberId: member.id, changeCount: -amount, changeReason: reason, at: d.now() })
}

export function credit(d: DemoState, memberId: number, amount: number, reason: string): void {
  walletOf(d, memberId).coin += amount
  d.transactions.push({ memberId, changeCount: amount, changeReason: reason, at: d.now() })
}

export function tipped(d: DemoState, memberId: number, actorId: number): number {
  return d.tips.get(`${memberId}:${actorId}`) ?? 0
}

export const memberTipKey = (fromId: number, toMemberId: number) => `${fromId}:m${toMemberId}`

/** What chatting with a member (not a model) costs the sender, and how far the sender's tips have come. */
export function memberChatState(d: DemoState, senderId: number, memberId: number): { price: number; used: number; unlocked: boolean } {
  const price = senderId === memberId ? 0 : d.memberChatPrices.get(memberId) ?? 0
  const used = d.tips.get(memberTipKey(senderId, memberId)) ?? 0
  return { price, used, unlocked: used >= price }
}

// ---- social

/** 0 not following, 1 following, 2 hidden follow. */
export function followState(d: DemoState, viewerId: number | undefined, targetId: number): 0 | 1 | 2 {
  if (viewerId === undefined) return 0
  const f = d.follows.get(viewerId)?.get(targetId)
  return f ? (f.hidden ? 2 : 1) : 0
}

export function followersOf(d: DemoState, memberId: number): Array<{ memberId: number; at: number; hidden: boolean }> {
  const out: Array<{ memberId: number; at: number; hidden: boolean }> = []
  for (const [viewerId, m] of d.follows) {
    const f = m.get(memberId)
    if (f) out.push({ memberId: viewerId, at: f.at, hidden: f.hidden })
  }
  return out.sort((a, b) => b.at - a.at)
}

export function fansOf(d: DemoState, a: Actor): number {
  return a.baseFans + followersOf(d, a.memberId).length
}

export function likeCount(d: DemoState, v: Video): number {
  return v.baseLikes + (d.likes.get(v.id)?.size ?? 0)
}

export function activeGuard(d: DemoState, memberId: number, actorId: number): Guard | undefined {
  return d.guards.find((g) => g.memberId === memberId && g.actorId === actorId && g.until > d.now())
}

export function guardsOf(d: DemoState, actorId: number): Guard[] {
  return d.guards.filter((g) => g.actorId === actorId && g.until > d.now()).sort((a, b) => a.since - b.since)
}

export function videoById(d: DemoState, id: unknown): Video | undefined {
  const n = Number(text(id))
  return d.videos.find((v) => v.id === n)
}

export function approvedVideos(d: DemoState): Video[] {
  return d.videos.filter((v) => v.approve !== 90)
}
