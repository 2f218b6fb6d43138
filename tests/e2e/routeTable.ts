// The route table as the route sweeps read it, and a typical query for each route with ids of the demo world.
import { readFileSync } from 'node:fs'
import { demoOf } from '../../server/state'
import type { Harness } from './harness'

export const FAN = 1001
export const MODEL_MEMBER = 1007
export const MODEL_ACTOR = 501

/** Every path of the route table, read from its source so a new route cannot escape the sweep. */
export function tablePaths(): string[] {
  const src = readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8')
  return [...src.matchAll(/^\s*\['((?:pages|components)\/[^']+)'/gm)].map((m) => m[1])
}

/** A typical query for each route, with ids of the demo world. */
export function typicalQueries(h: Harness): Record<string, string> {
  const demo = demoOf(h.ctx.world)
  const product = demo.products[0]
  const fanOrder = demo.mallOrders.find((o) => o.memberId === FAN)
  const paidOrder = demo.mallOrders.find((o) => o.memberId === FAN && o.paidAt)
  const fanCustom = demo.customOrders.find((o) => o.memberId === FAN)
  const modelCustom = demo.customOrders.find((o) => o.actorId === MODEL_ACTOR)
  const model = demo.actors.find((a) => a.actorId === MODEL_ACTOR)!
  return {
    'pages/index/videoItem': 'videoId=3001&type=12',
    'pages/index/videoDetail': 'videoId=3001&type=12',
    'pages/login/webView': `url=${encodeURIComponent(`${h.url}agreement/user.html`)}`,
    'pages/login/logins': 'bindType=0',
    'pages/login/verification': 'tel=13800138000&bindType=0',
    'pages/my/currency': 'coin=true',
    'pages/my/u-avatar-cropper/u-avatar-cropper': 'destWidth=1080&rectWidth=360&fileType=jpg',
    'pages/my/updateInfo': 'type=nickname',
    'pages/my/explain': 'type=3',
    'pages/my/userInfo': 'userId=1002',
    'pages/news/chatInfo': `conversationID=C2C${model.member.syncId}`,
    'pages/shoppingInfo/shoppingInfo': `id=${product.id}`,
    'pages/model/modelInfo': `id=${MODEL_ACTOR}`,
    'pages/model/explain': 'id=2',
    'pages/address/list': 'type=1',
    'pages/address/add': 'type=add',
    'pages/member/info': 'current=1',
    'pages/member/memberVip': 'current=1',
    'pages/order/orderInfo': `id=${fanOrder?.id ?? ''}`,
    'pages/order/evaluate': `id=${fanOrder?.id ?? ''}`,
    'pages/order/confirm': `type=1&product=${product.skus[0].id}&num=1`,
    'pages/order/success': `id=${paidOrder?.id ?? ''}`,
    'pages/customized/info': `id=${fanCustom?.id ?? ''}`,
    'pages/customized/successPay': `id=${fanCustom?.id ?? ''}`,
    'pages/modelCenter/styleList': `id=${MODEL_ACTOR}&type=1`,
    'pages/modelCenter/myWx': `actorId=${MODEL_ACTOR}`,
    'pages/modelCenter/orderInfo': `id=${modelCustom?.id ?? ''}`,
    'components/emptyState/kvEmpty': 'emptyType=1',
  }
}
