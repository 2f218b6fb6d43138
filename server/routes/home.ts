// The home feed and what a viewer does over a video: lists, boards, cards, likes, gifts,
// super recommendations, the headline quote and the web player's certificate.
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../access'
import { fields, scalar, textField } from '../schemas'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { World } from '../world'
import type { FansBoardEntry, PersonBoardEntry, VideoEntry } from '../../src/types/feed'
import { STYLES, VIDEO_TAGS } from '../fixtures/catalog'
import { boardFor, type HeadlineRank } from '../headlineBoard'
import { giveBagGift, giveGift, headlineQuote } from '../gifting'
import {
  DAY_MS, actorOfMember, approvedVideos, body, count, demoOf, fansOf, findActor, findMember, int, likeCount, page, query,
  text, videoById, viewer, vipTypeOf, type DemoState, type Video,
} from '../state'
import {
  actorCard, actorPopup, cityVideo, hotWork, memberPopup, recommendedVideo, styleNames, superCount, videoCard, videoEntry, worksBoardEntry,
} from '../views'

/**
 * The row limit shared by the works, people and fans boards.
 */
const BOARD_SIZE = 30

/** "上海" and "上海市" name the same city. */
const sameCity = (a: string, b: string) => a.replace(/市$/, '') === b.replace(/市$/, '')

/** Works sorted by a score, best first, with the score under `key`. */
function worksBoard(d: DemoState, score: (v: Video) => number, key: 'likeCount' | 'totalPrice') {
  // Works without a positive score are left out, so a board can be shorter than the limit or
  // empty. Equal scores go to the lower id, which keeps the order steady between calls: works 9, 4
  // and 2 with scores 5, 0 and 5 come out as 2, 9.
  return approvedVideos(d)
    .map((v) => ({ v, n: score(v) }))
    .filter((x) => x.n > 0)
    .sort((a, b) => b.n - a.n || a.v.id - b.v.id)
    .slice(0, BOARD_SIZE)
    .map(({ v, n }) => worksBoardEntry(d, v, { [key]: n }))
}

/**
 * Adds up value per key in one pass. Items whose key is undefined are skipped, and a key appears
 * only once some item has it. Gifts of 10 and 5 for video 7 and 3 for video 8 give 7 → 15 and 8 →
 * 3.
 */
function sumBy<T>(list: T[], key: (x: T) => number | undefined, value: (x: T) => number): Map<number, number> {
  const m = new Map<number, number>()
  for (const x of list) {
    const k = key(x)
    if (k !== undefined) m.set(k, (m.get(k) ?? 0) + value(x))
  }
  return m
}

/** People boards: a model row carries actorId, a member row only userId. */
function peopleBoard(world: World, d: DemoState, totals: Map<number, number>, byActor: boolean): PersonBoardEntry[] {
  // The ids in totals must match byActor: model ids when it is true, member ids when it is false.
  // The cut to the board size comes before the lookup, so an id that matches nobody shortens the
  // board instead of letting the next one in.
  return [...totals.entries()]
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, BOARD_SIZE)
    .flatMap(([id, n]) => {
      // On a member board this still finds the model record of a member who has one, so that row
      // also gets sign 1, a level and an actorId.
      const actor = byActor ? d.actors.find((a) => a.actorId === id) : actorOfMember(d, id)
      const m = byActor ? actor?.member : world.members.find((x) => x.id === id)
      if (!m) return []
      const row: PersonBoardEntry = { userId: m.id, syncId: m.syncId, sign: actor ? 1 : 0, avator: m.icon, nickname: m.nickname, number: n, memberLevelId: m.memberLevelId, level: actor?.level ?? 0 }
      if (actor) row.actorId = actor.actorId
      return [row]
    })
}

/** Kavoli币 each member spent (gifts and headlines) since a moment. */
function contributions(d: DemoState, sinceMs: number): Map<number, number> {
  // Spending is stored as a negative change, so the sign is turned round to rank it. Changes of
  // -30, -20 and +100 give 50: coins coming in do not reduce what was spent.
  return sumBy(d.transactions.filter((t) => t.changeCount < 0 && t.at >= sinceMs), (t) => t.memberId, (t) => -t.changeCount)
}

function videoSales(d: DemoState): Map<number, number> {
  // Every video starts from its base sales, so a work can rank before anyone has ordered through
  // it.
  const m = new Map<number, number>(d.videos.map((v) => [v.id, v.baseSales]))
  for (const o of d.mallOrders) {
    // Only paid orders that came from a video count, and they count by quantity. With base sales
    // of 10, an order holding 2 of one item and 1 of another brings the video to 13.
    if (o.sourceVideoId && o.paidAt) m.set(o.sourceVideoId, (m.get(o.sourceVideoId) ?? 0) + o.items.reduce((t, i) => t + i.productQuantity, 0))
  }
  return m
}

/** The list a video page plays for one source, in that source's order. */
function sourceList(d: DemoState, source: number, anchor: Video, meId: number | undefined): Video[] {
  // Inside this function ok is the approved list and hides the envelope helper of the same name.
  // The sort helpers below copy what they are given, so this list keeps its order.
  const ok = approvedVideos(d)
  const byLikes = (list: Video[]) => [...list].sort((a, b) => likeCount(d, b) - likeCount(d, a) || a.id - b.id)
  const newest = (list: Video[]) => [...list].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  switch (source) {
    case 2: return newest(ok.filter((v) => v.recommend))
    case 3: return byLikes(ok)
    case 4: return newest(ok.filter((v) => v.actorId === anchor.actorId))
    case 6: {
      // Without a signed-in viewer there are no likes to follow, so the list is just the video
      // that was opened.
      if (meId === undefined) return [anchor]
      // Likes are keyed by video first, so the viewer's own are gathered across all videos and put
      // in order of when they were given, latest first.
      const liked = [...d.likes.entries()].flatMap(([vid, who]) => (who.has(meId) ? [{ vid, at: who.get(meId)! }] : [])).sort((a, b) => b.at - a.at)
      // Looking each one up in the approved list keeps the like order and drops liked videos that
      // are not approved.
      return liked.flatMap(({ vid }) => ok.filter((v) => v.id === vid))
    }
    case 7: {
      // The city is that of the anchor video's model, not of the viewer.
      const city = d.actors.find((a) => a.actorId === anchor.actorId)?.city
      return newest(ok.filter((v) => d.actors.find((a) => a.actorId === v.actorId)?.city === city))
    }
    case 8: return byLikes(ok)
    case 9: {
      const sales = videoSales(d)
      // Unlike the ranking boards, the sales, gift and headline orders keep works with a total of
      // zero: they sink to the end, by id, so the viewer can keep scrolling.
      return [...ok].sort((a, b) => (sales.get(b.id) ?? 0) - (sales.get(a.id) ?? 0) || a.id - b.id)
    }
    case 10: case 11: {
      // Source 10 adds up gifts, leaving out records with flag 3; source 11 adds up headline
      // prices.
      const totals = source === 10 ? sumBy(d.giftRecords.filter((g) => g.flag !== 3), (g) => g.videoId, (g) => g.total) : sumBy(d.headlines, (h) => h.videoId, (h) => h.price)
      return [...ok].sort((a, b) => (totals.get(b.id) ?? 0) - (totals.get(a.id) ?? 0) || a.id - b.id)
    }
    // Source 12, which the route assumes when none is sent, ends here along with any unlisted
    // number.
    default: return newest(ok)
  }
}

/**
 * The handlers share one state object, d. Likes and super recommendations change it directly, and
 * the lists and boards are computed from it again on each request, so there is no cached ranking
 * to refresh after a write.
 */
export function homeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)

  // Model list; the search page asks the same path with a keyword only.
  app.get('/wallpaper-portal/wp/home/actor/homeActorInfo', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const city = text(q.city)
    const keyword = text(q.keyword).trim()
    // The filter page sends its chosen styles each followed by a comma ("甜美,古风,"); a model with any of them matches.
    const styles = text(q.style).split(',').map((s) => s.trim()).filter(Boolean)
    // The three filters must all hold, and an empty one lets everybody through; the city value 全部
    // does the same. Within the styles, one match is enough.
    let list = d.actors.filter((a) => (!city || city === '全部' || sameCity(a.city, city)) && (!keyword || a.member.nickname.includes(keyword)) && (!styles.length || styles.some((s) => styleNames(a).includes(s))))
    // 1 sorts by fans and 2 by joining date. Anything else ranks by grade times five plus level,
    // then fans: grade 3 level 1 scores 16 and beats grade 2 level 3 with 13.
    const sort = int(q.sort, 0, '排序')
    if (sort === 1) list = [...list].sort((a, b) => fansOf(d, b) - fansOf(d, a))
    else if (sort === 2) list = [...list].sort((a, b) => b.joinedAt - a.joinedAt)
    else list = [...list].sort((a, b) => b.grade * 5 + b.level - (a.grade * 5 + a.level) || fansOf(d, b) - fansOf(d, a))
    const p = page(list, q.pageNum, q.pageSize)
    // Cards are built after paging, so only the models on the requested page cost that work.
    return ok({ ...p, list: p.list.map((a) => actorCard(d, a)) })
  })

  app.get('/wallpaper-portal/wp/home/actor/styleAndCharacters', { config: { access: 'public' } }, async () => ok([...STYLES]))
  app.get('/wallpaper-portal/wp/video/tags', { config: { access: 'public' } }, async () => ok(VIDEO_TAGS.map((tag) => ({ tag }))))

  app.get('/wallpaper-portal/wp/home/recommend/getVideoRecommend', { config: { access: 'public' } }, async () => {
    // Most super recommendations first, and the newer video on a tie; the answer is then cut to
    // six.
    const list = approvedVideos(d).filter((v) => v.recommend).sort((a, b) => superCount(d, b.id) - superCount(d, a.id) || b.createdAt - a.createdAt)
    return ok(list.slice(0, 6).map((v) => recommendedVideo(d, v)))
  })

  app.get('/wallpaper-portal/wp/home/recommend/getHotVideos', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const list = [...approvedVideos(d)].sort((a, b) => likeCount(d, b) - likeCount(d, a) || a.id - b.id)
    const p = page(list, q.pageNum, q.pageSize)
    return ok({ ...p, list: p.list.map((v) => hotWork(d, v)) })
  })

  app.get('/wallpaper-portal/wp/home/video/homeVideos', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const keyword = text(q.keyword).trim()
    const tag = text(q.tag)
    // A keyword matches either the video's title or its model's nickname, while a tag must match
    // exactly.
    let list = approvedVideos(d).filter((v) => (!tag || v.tag === tag) && (!keyword || v.title.includes(keyword) || d.actors.find((a) => a.actorId === v.actorId)?.member.nickname.includes(keyword)))
    // 1 is newest and 2 is most liked. The default puts super recommendations first, then
    // recommended works, then the newer one.
    const sort = int(q.sort, 0, '排序')
    if (sort === 1) list = [...list].sort((a, b) => b.createdAt - a.createdAt)
    else if (sort === 2) list = [...list].sort((a, b) => likeCount(d, b) - likeCount(d, a))
    else list = [...list].sort((a, b) => superCount(d, b.id) - superCount(d, a.id) || Number(b.recommend) - Number(a.recommend) || b.createdAt - a.createdAt)
    const p = page(list, q.pageNum, q.pageSize)
    return ok({ ...p, list: p.list.map((v) => videoCard(d, v)) })
  })

  // The video page's list: from the anchored video on; a following page starts after it.
  app.get('/wallpaper-portal/wp/home/video/homeVideoDetailInfo', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const anchor = videoById(d, q.videoId)
    // A video with approve 90 gets the same answer as an id that doesn't exist.
    if (!anchor || anchor.approve === 90) throw new ApiError('视频不存在', 404)
    const me = viewer(ctx, req)
    const source = int(q.sourceId, 12, '来源')
    // Any non-empty value asks for the following page; the value itself is not looked at.
    const next = text(q.pageDirection) !== ''
    const all = sourceList(d, source, anchor, me?.id)
    const at = all.findIndex((v) => v.id === anchor.id)
    // The anchor can be missing from its source list, for example when source 2 is asked for with
    // a video that isn't recommended. It is then put in front of the whole list, so the opened
    // video still comes first.
    const ordered = at < 0 ? [anchor, ...all] : all.slice(at)
    const size = source === 7 || source === 12 ? 30 : 10
    // With videos 9, 7, 5, 3 and anchor 7, the first call gives 7, 5, 3. The following page skips
    // the anchor, which the app already has, and gives 5, 3.
    const list = (next ? ordered.slice(1) : ordered).slice(0, size)
    // The total is the number of videos in this answer, not how many the source holds.
    return ok({ list: list.map((v): VideoEntry => videoEntry(d, v, me)), total: list.length })
  })

  app.get('/wallpaper-portal/headLine/headlineInfo', { config: { access: 'public' } }, async () => ok(boardFor(world).currentSnapshot()))

  // Ranking boards, computed from what people did.
  const giftTotals = () => d.giftRecords.filter((g) => g.flag !== 3)
  app.get('/wallpaper-portal/wallpaperRankingList/getWorksHeatRankingList', { config: { access: 'public' } }, async () => ok(worksBoard(d, (v) => likeCount(d, v), 'likeCount')))
  app.get('/mall-portal/mallRankingList/getWorksCellRankingList', { config: { access: 'public' } }, async () => {
    const sales = videoSales(d)
    // The units sold travel in the likeCount field, so a reader of this board must take that field
    // as sales.
    return ok(worksBoard(d, (v) => sales.get(v.id) ?? 0, 'likeCount'))
  })
  app.get('/wallpaper-portal/wallpaperRankingList/getWorksRewardRangkingList', { config: { access: 'public' } }, async () => {
    const totals = sumBy(giftTotals(), (g) => g.videoId, (g) => g.total)
    return ok(worksBoard(d, (v) => totals.get(v.id) ?? 0, 'totalPrice'))
  })
  app.get('/wallpaper-portal/wallpaperRankingList/getWorksHeadLineRankingList', { config: { access: 'public' } }, async () => {
    const totals = sumBy(d.headlines, (h) => h.videoId, (h) => h.price)
    return ok(worksBoard(d, (v) => totals.get(v.id) ?? 0, 'totalPrice'))
  })
  app.get('/wallpaper-portal/wallpaperRankingList/selectActorFansRankingList', { config: { access: 'public' } }, async () => {
    // Models without fans are kept here, unlike on the other boards, and ties stay in the order of
    // d.actors because the sort is stable.
    const rows = [...d.actors].sort((a, b) => fansOf(d, b) - fansOf(d, a)).slice(0, BOARD_SIZE)
    return ok(rows.map((a): FansBoardEntry => ({ id: a.actorId, sign: 1, syncId: a.member.syncId, avatar: a.member.icon, name: a.member.nickname, fans: fansOf(d, a), grade: a.grade, level: a.level })))
  })
  app.get('/mall-portal/mallRankingList/getActorCellRankingList', { config: { access: 'public' } }, async () => {
    const sales = videoSales(d)
    // Sales are first worked out per video, then added up over each model's videos. The keys are
    // model ids, hence the true at the end.
    return ok(peopleBoard(world, d, sumBy(d.videos, (v) => v.actorId, (v) => sales.get(v.id) ?? 0), true))
  })
  app.get('/wallpaper-portal/wallpaperRankingList/getActorRewardRankingList', { config: { access: 'public' } }, async () => ok(peopleBoard(world, d, sumBy(giftTotals(), (g) => g.actorId, (g) => g.total), true)))
  app.get('/wallpaper-portal/wallpaperRankingList/getActorHeadLineRankingList', { config: { access: 'public' } }, async () => ok(peopleBoard(world, d, sumBy(d.headlines, (h) => h.actorId, (h) => h.price), true)))
  // The same headline prices as the model board, but grouped by buyer. Those are member ids, so
  // the last argument is false.
  app.get('/wallpaper-portal/wallpaperRankingList/getUserHeadLineRankingList', { config: { access: 'public' } }, async () => ok(peopleBoard(world, d, sumBy(d.headlines, (h) => h.fromId, (h) => h.price), false)))
  // The names become part of the route paths, so changing one changes an address the app calls.
  // The 100000 days of Total reach back more than 270 years, which takes in every transaction
  // without a separate case.
  const windows: Array<[string, number]> = [['Day', 1], ['Week', 7], ['Month', 30], ['Total', 100000]]
  for (const [name, days] of windows) {
    // The start is worked out inside the handler, so each window rolls with the clock: Day means
    // the last 24 hours, not since midnight.
    app.get(`/mall-portal/mallRankingList/getUser${name}ContributionRankingList`, { config: { access: 'public' } }, async () => ok(peopleBoard(world, d, contributions(d, d.now() - days * DAY_MS), false)))
  }

  // Cards: the viewer's follow and guard state comes from the token, not from the ids sent.
  app.get('/wallpaper-portal/wp/actor/popActorInfo', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    // The actorId is tried first, and the syncId only when it finds no model.
    const a = findActor(d, q.actorId) ?? findActor(d, q.syncId)
    if (!a) throw new ApiError('用户信息获取失败', 404)
    return ok(actorPopup(d, a, viewer(ctx, req)))
  })
  app.get('/mall-portal/sso/popupActorInfo', { config: { access: 'public' } }, async (req) => {
    const m = findMember(world, query(req).memberId)
    if (!m) throw new ApiError('用户信息获取失败', 404)
    const a = actorOfMember(d, m.id)
    const me = viewer(ctx, req)
    // A member who is a model gets the model card, anyone else the plain member card.
    return ok(a ? actorPopup(d, a, me) : memberPopup(d, m, me))
  })

  // A model reports where she is; only for her own model record.
  app.post('/wallpaper-portal/wp/samecity/addGeographicalPosition', { config: { access: 'member' }, schema: { body: fields({ id: scalar(), latitude: scalar(), longitude: scalar() }) } }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    const a = actorOfMember(d, me.id)
    // The id sent must be that of the caller's own model record. A member without one is refused
    // before the id is read.
    if (!a || int(b.id, undefined, '模特') !== a.actorId) throw new ApiError('只能更新自己的位置', 403)
    const lat = Number(b.latitude)
    const lng = Number(b.longitude)
    // Both values are checked before either is stored, so a bad longitude can't leave a new
    // latitude beside the old one. A coordinate that was not sent becomes NaN and is refused here
    // too.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new ApiError('位置有误', 400)
    a.lat = lat
    a.lng = lng
    const cityName = text(b.cityName).trim()
    // A blank city name keeps the stored city; a longer one is cut to 20 characters.
    if (cityName) a.city = cityName.slice(0, 20)
    return ok(null)
  })

  app.get('/wallpaper-portal/wp/samecity/getCityWideActor', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const cityName = text(q.cityName)
    const lat = Number(q.latitude)
    const lng = Number(q.longitude)
    // The text checks are needed because Number turns an empty string into 0, which is finite and
    // would place the viewer at 0, 0. Without both coordinates there is no starting point.
    const from = text(q.latitude) && text(q.longitude) && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
    const inCity = (v: Video) => !cityName || sameCity(d.actors.find((a) => a.actorId === v.actorId)?.city ?? '', cityName)
    const items = approvedVideos(d).filter(inCity).map((v) => cityVideo(d, v, from))
    // Nearest first when the viewer's position is known, otherwise newest first. The date step
    // compares text, so it depends on createTime being written in a form that sorts by date.
    items.sort((a, b) => (from ? (a.distance ?? 0) - (b.distance ?? 0) : 0) || b.createTime.localeCompare(a.createTime))
    return ok(page(items, q.current, q.limit, 16))
  })

  // Likes: the answer's message is what the pages test.
  app.post('/wallpaper-portal/wp/counter/video/like/:videoId/:actorId/:value', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const p = req.params as { videoId: string; actorId: string; value: string }
    const v = videoById(d, p.videoId)
    // The model id in the path must belong to the video, otherwise the pair is treated as not
    // found.
    if (!v || String(v.actorId) !== p.actorId) throw new ApiError('视频不存在', 404)
    if (p.value !== '1' && p.value !== '2') throw new ApiError('参数有误', 400)
    // A video has no like map until someone first acts on it, and both branches below rely on it
    // being there.
    if (!d.likes.has(v.id)) d.likes.set(v.id, new Map())
    // 1 likes and 2 takes the like back. Liking twice adds no second entry, but it renews the
    // time, which moves the video up in the viewer's liked list.
    if (p.value === '1') d.likes.get(v.id)!.set(me.id, d.now())
    else d.likes.get(v.id)!.delete(me.id)
    return ok(null, '操作成功')
  })
  app.get('/wallpaper-portal/wp/counter/video/likestatus/:videoId', { config: { access: 'public' } }, async (req) => {
    const me = viewer(ctx, req)
    const v = videoById(d, (req.params as { videoId: string }).videoId)
    if (!v) throw new ApiError('视频不存在', 404)
    // A visitor who isn't signed in gets 0, not an error.
    return ok(me && d.likes.get(v.id)?.has(me.id) ? 1 : 0)
  })

  // The source file hands out the clip itself, so it is for members only.
  app.post('/wallpaper-portal/home/videoRecommendDownload/videoMezzanineInfo', { config: { access: 'member' }, schema: { body: fields({ videoId: scalar() }) } }, async (req) => {
    const me = memberOf(req)
    // Membership is checked before the video is looked up, so a non-member gets the same refusal
    // for any id.
    if (!vipTypeOf(d, me.id)) throw new ApiError('开通会员即可下载视频', 403)
    const v = videoById(d, body(req).videoId)
    if (!v || v.approve === 90) throw new ApiError('视频不存在', 404)
    return ok({ result: { mezzanine: { fileURL: v.mp4 } } })
  })

  app.get('/wallpaper-portal/videoSuperRecommendRecord/superRecommendRecord', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    const v = videoById(d, q.videoId)
    if (!v || v.approve === 90) throw new ApiError('视频不存在', 404)
    const n = count(q.number, '超级推荐次数')
    // A request is met in full or not at all: asking for 5 with 3 left takes nothing, and the
    // answer carries the 3.
    if (me.superNumber < n) throw new ApiError('超级推荐次数已用完', 428, { number: me.superNumber })
    // All checks are done by this point, so the deduction, the record and the recommended mark
    // happen together. The mark brings the video into the recommended list and source 2 at once.
    me.superNumber -= n
    d.superRecommends.push({ videoId: v.id, memberId: me.id, number: n, at: d.now() })
    v.recommend = true
    return ok(me.superNumber)
  })
  app.get('/wallpaper-portal/videoSuperRecommendRecord/getSuperRecommendRecord', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const v = videoById(d, q.videoId)
    if (!v) throw new ApiError('视频不存在', 404)
    // Several super recommendations by one member become a single row: 3 and 2 from one member and
    // 1 from another give two rows, 5 and 1.
    const per = sumBy(d.superRecommends.filter((s) => s.videoId === v.id), (s) => s.memberId, (s) => s.number)
    const rows = [...per.entries()].sort((a, b) => b[1] - a[1]).flatMap(([id, number]) => {
      const m = world.members.find((x) => x.id === id)
      return m ? [{ avator: m.icon, nickname: m.nickname, number }] : []
    })
    // The head count comes from the grouped records, before paging and before members who can't be
    // found are dropped.
    return ok({ poopleNumber: per.size, totalNumber: superCount(d, v.id), data: page(rows, q.current, q.limit, 5) })
  })
  app.get('/wallpaper-portal/getUserRights', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    return ok({ icon: '/media/gift/8.png', name: '超级推荐', number: me.superNumber })
  })

  app.get('/wallpaper-portal/headLine/autoHeadline', { config: { access: 'member' } }, async (req) => {
    const rank = int(query(req).rankId, undefined, '头条名次')
    // Only ranks 1 to 3 pass, which is what makes the cast to HeadlineRank below true.
    if (rank < 1 || rank > 3) throw new ApiError('头条名次有误', 400)
    return ok(headlineQuote(world, d, rank as HeadlineRank))
  })

  // Gifts: the flag in the query, the gift in the body; the api/model namesake is the same route.
  app.post('/wallpaper-portal/givereward/create', { config: { access: 'member' }, schema: { body: fields({ giftId: scalar(), num: scalar(), toUserId: scalar(), toVideoId: scalar(), toVideoName: textField(200) }) } }, async (req) => {
    const me = memberOf(req)
    const { rank } = giveGift(world, d, me, query(req).flag, body(req))
    // A rank comes back when the gift also reached the headline board, and it only decides which
    // message is shown.
    return ok(null, rank ? '上头条成功' : '赠送成功')
  })
  app.post('/wallpaper-portal/givereward/bagGift', { config: { access: 'member' }, schema: { body: fields({ giftId: scalar(), giveNum: scalar(), toUserId: scalar(), toVideoId: scalar(), toVideoName: textField(200) }) } }, async (req) => {
    giveBagGift(d, memberOf(req), body(req))
    return ok(null, '赠送成功')
  })

  // The web player's certificate: the media id and the address it plays, for the stand-in player.
  app.get('/wallpaper-portal/wp/home/video/certificate/play/:mediaId', { config: { access: 'public' } }, async (req) => {
    const mediaId = (req.params as { mediaId: string }).mediaId
    // The path carries the media id, not the video id, so videoById can't be used here.
    const v = d.videos.find((x) => x.mediaId === mediaId)
    if (!v || v.approve === 90) throw new ApiError('视频不存在', 404)
    // The certificate is JSON in base64, and expires lies 3,600,000 milliseconds, one hour, after
    // the server's current time.
    const playAuth = Buffer.from(JSON.stringify({ mediaId, playURL: v.mp4, expires: d.now() + 3600 * 1000 })).toString('base64')
    return ok({ result: { playAuth } })
  })

}
