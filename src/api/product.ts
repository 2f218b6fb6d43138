// Server calls for the mall and for comments.
import type { PageResult } from '@/types/envelope'
import type {
  CartAddRequest, CartItem, CartQuantityQuery, MallProductQuery, ProductCard, ProductCategory, ProductComment, ProductCommentQuery,
  ProductCommentReply, ProductDetail, ProductReplyQuery, ProductReplyRequest, ProductVideo, RelatedVideoQuery, SigningModelPage,
  VideoComment, VideoCommentQuery, VideoCommentReply, VideoCommentRequest, VideoReplyQuery, VideoReplyRequest,
} from '@/types/mall'
import { httpClient, pathOf } from '@/utils/http'
import { inBody, inPath, inQuery, pathAndQuery, type Reply, type Segment } from './define'

export const category = inQuery<ProductCategory[]>('GET', 'mall-portal/product/categoryTreeList')
export const esProduct = inQuery<PageResult<ProductCard>, MallProductQuery>('GET', 'mall-search/esProduct/search')
export const productInfo = inPath<ProductDetail | null, [productId: Segment]>('GET', 'mall-portal/product/detail')
export const addCart = inBody<unknown, CartAddRequest>('POST', 'mall-portal/cart/add')
/** A GET carries no body: whatever record the caller passes goes into the query. An empty payload is an empty cart. */
export const cartList = inQuery<CartItem[] | null | ''>('GET', 'mall-portal/cart/list')
/** The ticked cart line ids as a bare JSON array. */
export const deletCart = inBody<unknown, number[]>('POST', 'mall-portal/cart/delete')
export const modifyNum = inQuery<unknown, CartQuantityQuery>('GET', 'mall-portal/cart/update/quantity')
export const emptyCart = inQuery<unknown>('POST', 'mall-portal/cart/clear')
/** Page number and size in the path, the search text in the query; `list` is absent when nothing matches. */
export const actorsList = pathAndQuery<SigningModelPage, [pageNum: number, pageSize: number], { name: string }>('GET', 'wallpaper-portal/wp/actor/actors')
export const evaluation = inQuery<PageResult<ProductComment>, ProductCommentQuery>('GET', 'mall-portal/evaluation/list')
export const childList = inQuery<PageResult<ProductCommentReply>, ProductReplyQuery>('GET', 'mall-portal/evaluation/child/list')
export const replies = inBody<string, ProductReplyRequest>('POST', 'mall-portal/evaluation/create/replies')
export const vEvaluationcreate = inBody<string, VideoCommentRequest>('POST', 'mall-portal/videoEvaluation/create')
export const vEvaluationList = inQuery<PageResult<VideoComment>, VideoCommentQuery>('GET', 'mall-portal/videoEvaluation/list')
export const vChildList = inQuery<PageResult<VideoCommentReply>, VideoReplyQuery>('GET', 'mall-portal/videoEvaluation/child/list')
export const vReplies = inBody<string, VideoReplyRequest>('POST', 'mall-portal/videoEvaluation/create/replies')

/** Deletes a comment; the id is logged first so a wrong delete can be traced. */
export function vDelete(id: Segment): Reply<unknown> {
  console.log('id----', id)
  return httpClient<unknown>({ url: pathOf('mall-portal/videoEvaluation/delete', id), method: 'DELETE' })
}

/** The reply's id is the whole JSON body of the DELETE. */
export const vDeleteChild = inBody<unknown, number>('DELETE', 'mall-portal/videoEvaluation/delete/child')
export const videoList = inQuery<PageResult<ProductVideo>, RelatedVideoQuery>('GET', 'wallpaper-portal/wp/video/getRelationProduct')
