// Server calls for delivery addresses.
import type { DeliveryAddress, DeliveryAddressFields } from '@/types/mall'
import { inBody, inPath, inQuery, pathAndBody, type Segment } from './define'

export const addressList = inQuery<DeliveryAddress[]>('GET', 'mall-portal/member/address/list')
export const addressAdd = inBody<unknown, DeliveryAddressFields>('POST', 'mall-portal/member/address/add')
/** The address id in the path; the fields to set (or only {defaultStatus: 1}) as the JSON body. */
export const update = pathAndBody<unknown, Partial<DeliveryAddressFields>>('POST', 'mall-portal/member/address/update')
export const deletes = inPath<unknown, [addressId: Segment]>('POST', 'mall-portal/member/address/delete')
/** Empty when the user has no default address. */
export const getDefault = inQuery<DeliveryAddress | null | ''>('GET', 'mall-portal/member/address/getDefaultAddress')
