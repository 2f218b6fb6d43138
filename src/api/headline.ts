// Server calls for headline histories and buying a headline.
import type { PageResult } from '@/types/envelope'
import type { HeadlineHistory, HeadlinePurchaseRequest } from '@/types/headline'
import type { PageQuery } from '@/types/paging'
import { inBody, inQuery, type LooseFields } from './define'

/**
 * Reads headline histories page by page and headline info through the query string, and sends a
 * headline purchase as a JSON body.
 */
export const headlineHistoriesByUser = inQuery<PageResult<HeadlineHistory>, PageQuery>('GET', 'wallpaper-portal/headLine/headlineHistoriesByUser')
export const headlineHistoriesByActor = inQuery<PageResult<HeadlineHistory>, PageQuery>('GET', 'wallpaper-portal/headLine/headlineHistoriesByActor')
export const headlineInfo = inQuery<unknown, LooseFields>('GET', 'wallpaper-portal/headLine/headlineInfo')
/**
 * The home calls also export a headline, but that one is the GET of headlineInfo, so the module
 * imported from decides between buying and reading.
 */
export const headline = inBody<unknown, HeadlinePurchaseRequest>('POST', 'wallpaper-portal/headLine/headline')
