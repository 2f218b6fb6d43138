// The wire contract of the calls whose argument does not simply go into the query (GET) or the JSON body (POST).
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as address from '@/api/address'
import * as customized from '@/api/customized'
import * as friend from '@/api/friend'
import * as home from '@/api/home'
import * as like from '@/api/like'
import * as model from '@/api/model'
import * as order from '@/api/order'
import * as product from '@/api/product'
import * as user from '@/api/user'
import * as vip from '@/api/vip'
import { BaseURL } from '@/config/config'
import { setStorageSync } from '@/platform/storage'
import { installFakeFetch } from '../helpers/fakeFetch'

// Puts back globals replaced through vi.stubGlobal, so a stub from one row does not reach the
// next. It leaves the console spy and the stored token alone; each row sets those again for
// itself.
afterEach(() => vi.unstubAllGlobals())

/**
 * Compared as a whole string, so a header with a charset suffix would not match. Only the two
 * form-encoded PUT rows expect it.
 */
const FORM = 'application/x-www-form-urlencoded'
/**
 * Expected for bare arrays and the bare number as well as for records: 42 goes out as the JSON
 * text 42.
 */
const JSON_TYPE = 'application/json'

/**
 * One call and the exact request it must produce. A field left out is still checked: without body
 * and contentType, the row demands that neither is sent.
 */
interface Row {
  name: string
  /**
   * Wrapped in a function so that building the table sends nothing; the request starts only once
   * the token and the fake fetch are in place.
   */
  call: () => Promise<unknown>
  method: string
  /** Exact address after the API root, query included. */
  address: string
  /**
   * The exact text, not a parsed value, so the order of keys and the lack of spaces count too.
   */
  body?: string
  /**
   * Given in exactly those rows that have a body.
   */
  contentType?: string
}

/**
 * Typed text must arrive encoded. In a path, 'a/b' becomes a%2Fb; a raw slash would split it into
 * two segments. In a query, 'a+b' becomes a%2Bb, since a bare plus can be read as a space. Spaces
 * are written %20 in paths, queries and form bodies alike. An empty record adds no question mark,
 * as in emptyCart, while an empty string inside a record is kept, as in userId= of
 * videoListDetail. A new row needs its address without a leading slash.
 */
const rows: Row[] = [
  // bare array and bare number bodies
  { name: 'deletCart: bare array', call: () => product.deletCart([3, 4]), method: 'POST', address: 'mall-portal/cart/delete', body: '[3,4]', contentType: JSON_TYPE },
  { name: 'cartOrder: bare array', call: () => order.cartOrder([7]), method: 'POST', address: 'mall-portal/order/generateConfirmOrder', body: '[7]', contentType: JSON_TYPE },
  { name: 'characters: query plus bare array', call: () => model.characters({ actorId: 5 }, [1, 2]), method: 'POST', address: 'wallpaper-portal/wp/actor/characters?actorId=5', body: '[1,2]', contentType: JSON_TYPE },
  { name: 'styles with no choice: empty array', call: () => model.styles({ actorId: 5 }, []), method: 'POST', address: 'wallpaper-portal/wp/actor/styles?actorId=5', body: '[]', contentType: JSON_TYPE },
  { name: 'vDeleteChild: bare number on a DELETE', call: () => product.vDeleteChild(42), method: 'DELETE', address: 'mall-portal/videoEvaluation/delete/child', body: '42', contentType: JSON_TYPE },
  // form-encoded PUTs
  { name: 'againOrder: form-encoded PUT', call: () => customized.againOrder({ id: 9, demand: '换 红色&长款' }), method: 'PUT', address: 'wallpaper-portal/actor-custom-video/againCustomizedVideo', body: 'id=9&demand=%E6%8D%A2%20%E7%BA%A2%E8%89%B2%26%E9%95%BF%E6%AC%BE', contentType: FORM },
  { name: 'actorCheck: form-encoded PUT', call: () => customized.actorCheck({ id: 9, state: 4, toMemStateTips: '档期已满' }), method: 'PUT', address: 'wallpaper-portal/actor-custom-video/actorCheck', body: 'id=9&state=4&toMemStateTips=%E6%A1%A3%E6%9C%9F%E5%B7%B2%E6%BB%A1', contentType: FORM },
  // query on a POST, no body
  { name: 'oneKeyLogin: query on POST', call: () => user.oneKeyLogin({ accessToken: 'a+b', openId: 'o1' }), method: 'POST', address: 'mall-portal/sso/oneKeyLogin?accessToken=a%2Bb&openId=o1' },
  { name: 'register: query on POST', call: () => user.register({ authCode: '1234', telephone: '13800000000' }), method: 'POST', address: 'mall-portal/sso/register?authCode=1234&telephone=13800000000' },
  { name: 'getFollow: query on POST', call: () => model.getFollow({ syncId: 77 }), method: 'POST', address: 'mall-portal/interestOrCancel?syncId=77' },
  { name: 'cancel: query on POST', call: () => order.cancel({ orderId: 3 }), method: 'POST', address: 'mall-portal/order/cancelUserOrder?orderId=3' },
  { name: 'order deletes: query on POST', call: () => order.deletes({ orderId: 3 }), method: 'POST', address: 'mall-portal/order/deleteOrder?orderId=3' },
  { name: 'emptyCart: empty query, no body', call: () => product.emptyCart({}), method: 'POST', address: 'mall-portal/cart/clear' },
  { name: 'receiveGift: empty query, no body', call: () => vip.receiveGift({}), method: 'POST', address: 'mall-portal/memberVip/receiveGift' },
  // query plus body
  { name: 'giverewardCreate: flag in query, gift in body', call: () => home.giverewardCreate({ flag: 2 }, { giftId: 1, num: 3, toUserId: 8, toVideoId: 11, toVideoName: '夏日' }), method: 'POST', address: 'wallpaper-portal/givereward/create?flag=2', body: '{"giftId":1,"num":3,"toUserId":8,"toVideoId":11,"toVideoName":"夏日"}', contentType: JSON_TYPE },
  { name: 'giftCreate for an unlock: no video fields', call: () => model.giftCreate({ flag: 1 }, { giftId: 1, num: 2, toUserId: 8 }), method: 'POST', address: 'wallpaper-portal/givereward/create?flag=1', body: '{"giftId":1,"num":2,"toUserId":8}', contentType: JSON_TYPE },
  // path segments, encoded
  { name: 'like: three path values', call: () => home.like(11, 8, 2), method: 'POST', address: 'wallpaper-portal/wp/counter/video/like/11/8/2' },
  { name: 'wxlogin: two path values encoded', call: () => user.wxlogin('o/..?x', 'u#1'), method: 'GET', address: 'mall-portal/sso/wxLogin/o%2F..%3Fx/u%231' },
  { name: 'validateExitstPhone: typed text encoded', call: () => user.validateExitstPhone('138/../x?'), method: 'GET', address: 'mall-portal/sso/validateExitstPhone/138%2F..%2Fx%3F' },
  { name: 'appVersion: platform in the path', call: () => user.appVersion('ANDROID'), method: 'GET', address: 'wallpaper-portal/wp/setting/appVersion/ANDROID' },
  { name: 'playVideoId: media id encoded', call: () => home.playVideoId('a b/c'), method: 'GET', address: 'wallpaper-portal/wp/home/video/certificate/play/a%20b%2Fc' },
  { name: 'model productInfo: numeric id, no query', call: () => model.productInfo(15), method: 'GET', address: 'mall-portal/product/detail/15' },
  { name: 'model productInfo: text id stays one segment', call: () => model.productInfo('7#x'), method: 'GET', address: 'mall-portal/product/detail/7%23x' },
  { name: 'vDelete: id in path, no body', call: () => product.vDelete('5/6'), method: 'DELETE', address: 'mall-portal/videoEvaluation/delete/5%2F6' },
  { name: 'address deletes: id in path', call: () => address.deletes(4), method: 'POST', address: 'mall-portal/member/address/delete/4' },
  { name: 'address update: path plus JSON', call: () => address.update(4, { defaultStatus: 1 }), method: 'POST', address: 'mall-portal/member/address/update/4', body: '{"defaultStatus":1}', contentType: JSON_TYPE },
  { name: 'actorsList: page in path, name in query', call: () => product.actorsList(2, 15, { name: '小 美' }), method: 'GET', address: 'wallpaper-portal/wp/actor/actors/2/15?name=%E5%B0%8F%20%E7%BE%8E' },
  { name: 'deteleOrder: DELETE by path', call: () => customized.deteleOrder(12), method: 'DELETE', address: 'wallpaper-portal/actor-custom-video/deleteCustomizedVideoByUser/12' },
  { name: 'deletFriend: DELETE by path', call: () => friend.deletFriend('a/b'), method: 'DELETE', address: 'wallpaper-portal/umsMemberFriend/a%2Fb' },
  { name: 'getFriend: two bare path values', call: () => friend.getFriend(1, 2), method: 'GET', address: 'wallpaper-portal/umsMemberFriend/selectUmsMemberFriend/1/2' },
  { name: 'videoLike: path values from record fields', call: () => like.videoLike({ videoId: 11, actorId: 8, value: 1 }), method: 'POST', address: 'wallpaper-portal/wp/counter/video/like/11/8/1' },
  { name: 'evaluationLike: path values from record fields', call: () => like.evaluationLike({ evaluationId: 'e/1', value: 2 }), method: 'POST', address: 'wallpaper-portal/wp/counter/evaluation/like/e%2F1/2' },
  // a GET never carries a body
  { name: 'cartList: a GET sends its record in the query', call: () => product.cartList({}), method: 'GET', address: 'mall-portal/cart/list' },
  { name: 'videoListDetail keeps an empty userId', call: () => home.videoListDetail({ sourceId: 12, videoId: 3, userId: '', pageSize: 0 }), method: 'GET', address: 'wallpaper-portal/wp/home/video/homeVideoDetailInfo?sourceId=12&videoId=3&userId=&pageSize=0' },
  // no argument: whatever is passed is ignored
  { name: 'userInfo: no argument', call: () => user.userInfo({ stray: 1 }), method: 'GET', address: 'mall-portal/sso/info' },
]

describe('wire contract', () => {
  // $name is filled from the row, so a failure is reported under the name of the call it concerns.
  it.each(rows)('$name', async (row) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Stored before the call because the request is expected to carry this token as Bearer tok.
    setStorageSync('access_token', 'tok')
    // Has to come before the call, or the request would not be recorded in sent. It is installed
    // again for each row because the hook above removes stubs after each test.
    const { sent } = installFakeFetch()
    // The reply itself is not examined, but a rejected promise fails the row.
    await row.call()
    // Catches a call that sends nothing as well as one that sends twice, and makes sure the entry
    // read next exists.
    expect(sent).toHaveLength(1)
    const req = sent[0]
    expect(req.method).toBe(row.method)
    // The whole address is compared, so the order of query fields matters: register must send
    // authCode before telephone. BaseURL is joined without a separator, so it has to supply the
    // slash itself.
    expect(req.url).toBe(BaseURL + row.address)
    // For a row without a body this compares with undefined, so an empty string or null would fail
    // as well.
    expect(req.body).toBe(row.body)
    // This name and Authorization are looked up with exactly this spelling, unlike the content
    // type below.
    expect(req.headers.apiType).toBe('App')
    // Expected for each row, the login calls included: oneKeyLogin and register carry the token
    // too when one is stored.
    expect(req.headers.Authorization).toBe('Bearer tok')
    // Header names are case-insensitive in HTTP, so any spelling of this one is accepted. The
    // result is undefined when no such header was set.
    const type = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    // A row without a content type fails if one is sent anyway, for example on the like call,
    // which has everything in its path.
    expect(type).toBe(row.contentType)
  })
})
