// Delivery addresses: the caller's own only, one default at most.
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../access'
import { fields, scalar, textField } from '../schemas'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { DeliveryAddress } from '../../src/types/mall'
import { body, demoOf, int, nextId, text, type AddressRec } from '../state'

/**
 * Keeps each member's delivery addresses in the shared demo state and serves the list, add,
 * update, delete and default calls on them. Bodies pass through one field checker, strict for
 * adding and lenient for updating, before anything is stored. Every lookup is narrowed to the
 * caller's member id, and the default mark is set to 1 on an existing row only through one helper
 * that clears the caller's others.
 */
const MOBILE = /^1[3-9]\d{9}$/
type Fields = Pick<AddressRec, 'name' | 'phoneNumber' | 'address' | 'detailAddress' | 'defaultStatus'>

const ADDRESS_BODY = fields({ name: textField(200), phoneNumber: scalar(), address: textField(200), detailAddress: textField(500), defaultStatus: scalar() })

/** The fields present in a body, each checked; `all` requires every one. */
function addressFields(b: Record<string, unknown>, all: boolean): Partial<Fields> {
  const out: Partial<Fields> = {}
  // Null counts as absent, but an empty string counts as present and so fails the checks below,
  // even in an update.
  const has = (k: string) => b[k] !== undefined && b[k] !== null
  // When adding, an absent field throws here; when updating it gives false, so the field is
  // skipped and keeps its stored value.
  const need = (k: string) => {
    if (all && !has(k)) throw new ApiError('请填写完整的收货信息')
    return has(k)
  }
  if (need('name')) {
    const v = text(b.name).trim()
    // Spreading counts code points, so a character stored as a surrogate pair counts once towards
    // the 20.
    if (!v || [...v].length > 20) throw new ApiError('请输入收货人姓名')
    out.name = v
  }
  if (need('phoneNumber')) {
    const v = text(b.phoneNumber).trim()
    if (!MOBILE.test(v)) throw new ApiError('请输入正确的手机号')
    out.phoneNumber = v
  }
  if (need('address')) {
    const v = text(b.address).trim()
    if (!v || v.length > 60) throw new ApiError('请选择所在地区')
    out.address = v
  }
  if (need('detailAddress')) {
    const v = text(b.detailAddress).trim()
    if (!v || [...v].length > 100) throw new ApiError('请输入详细地址')
    out.detailAddress = v
  }
  // This uses has rather than need, so the mark stays optional even when adding. A parsed value
  // other than 1 becomes 0.
  if (has('defaultStatus')) out.defaultStatus = int(b.defaultStatus, 0, '默认地址') === 1 ? 1 : 0
  return out
}

/**
 * Drops the owner's id and copies the rest, so a reply never shares an object with the stored
 * record.
 */
const view = ({ memberId: _m, ...a }: AddressRec): DeliveryAddress => ({ ...a })

export function addressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const d = demoOf(ctx.world)
  const mine = (memberId: number) => d.addresses.filter((a) => a.memberId === memberId)
  const own = (memberId: number, id: unknown) => {
    const a = d.addresses.find((x) => x.id === int(id, undefined, '地址') && x.memberId === memberId)
    // Someone else's address gets the same 404 as one that does not exist.
    if (!a) throw new ApiError('地址不存在', 404)
    return a
  }
  const makeDefault = (a: AddressRec) => {
    // Writes every row of the owner, not just this one, which is what keeps the defaults to one at
    // most.
    for (const x of mine(a.memberId)) x.defaultStatus = x === a ? 1 : 0
  }

  // The filter in mine returns a new array, so sorting the default to the front leaves the stored
  // order alone.
  app.get('/mall-portal/member/address/list', { config: { access: 'member' } }, async (req) => ok(mine(memberOf(req).id).sort((a, b) => b.defaultStatus - a.defaultStatus).map(view)))
  app.post('/mall-portal/member/address/add', { config: { access: 'member' }, schema: { body: ADDRESS_BODY } }, async (req) => {
    const me = memberOf(req)
    if (mine(me.id).length >= 20) throw new ApiError('最多只能保存20个地址')
    const f = addressFields(body(req), true) as Fields
    const a: AddressRec = { id: nextId(d), memberId: me.id, ...f, defaultStatus: f.defaultStatus ?? 0 }
    // The push must come before the default test: both the count of 1 and makeDefault work over
    // the stored list.
    d.addresses.push(a)
    // The first address, or one marked so, becomes the default.
    if (a.defaultStatus === 1 || mine(me.id).length === 1) makeDefault(a)
    return ok(null, '添加成功')
  })
  app.post('/mall-portal/member/address/update/:id', { config: { access: 'member' }, schema: { body: ADDRESS_BODY } }, async (req) => {
    const me = memberOf(req)
    const a = own(me.id, (req.params as { id: string }).id)
    const f = addressFields(body(req), false)
    // The mark is split off so that Object.assign cannot write a second 1; it has to go through
    // makeDefault.
    const { defaultStatus, ...rest } = f
    Object.assign(a, rest)
    if (defaultStatus === 1) makeDefault(a)
    else if (defaultStatus === 0) a.defaultStatus = 0
    return ok(null, '修改成功')
  })
  app.post('/mall-portal/member/address/delete/:id', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const a = own(me.id, (req.params as { id: string }).id)
    // This puts a new array in place, so code must read d.addresses afresh, as mine and own do.
    d.addresses = d.addresses.filter((x) => x !== a)
    return ok(null, '删除成功')
  })
  app.get('/mall-portal/member/address/getDefaultAddress', { config: { access: 'member' } }, async (req) => {
    const a = mine(memberOf(req).id).find((x) => x.defaultStatus === 1)
    return ok(a ? view(a) : null)
  })
}
