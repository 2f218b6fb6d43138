// Server calls of the search page.
import type { PageResult } from '@/types/envelope'
import type { ActorCard } from '@/types/feed'
import type { ActorSearchQuery, ProductSearchQuery, SearchProduct } from '@/types/mall'
import { inQuery, type LooseFields } from './define'

/**
 * The answer is typed `unknown` here and in `productSearch`, so a caller has to narrow it before
 * reading a field.
 */
export const esActorSearch = inQuery<unknown, LooseFields>('GET', 'mall-search/esActor/search')
export const productSearch = inQuery<unknown, LooseFields>('GET', 'mall-portal/product/search')
export const actorList = inQuery<PageResult<ActorCard>, ActorSearchQuery>('GET', 'wallpaper-portal/wp/home/actor/homeActorInfo')
/**
 * Same path as `esProduct` in product.ts under other types, so a path change belongs in both.
 */
export const esProductSearch = inQuery<PageResult<SearchProduct>, ProductSearchQuery>('GET', 'mall-search/esProduct/search')
