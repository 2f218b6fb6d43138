// Delivery addresses: list order, pick-mode hand-back, delete in place, and the form's checks,
// region picker and kept input on a failed save.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  addressList: vi.fn(),
  addressAdd: vi.fn(),
  update: vi.fn(),
  deletes: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  setNavigationBarTitle: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/address', () => ({ addressList: m.addressList, addressAdd: m.addressAdd, update: m.update, deletes: m.deletes, getDefault: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack, setNavigationBarTitle: m.setNavigationBarTitle,
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: listPage } = await import('@/pages/address/list.vue')
const { default: formPage } = await import('@/pages/address/add.vue')
const { callHook, state, resolveUrl } = await import('@/platform/router')
const { formProblem, sortAddresses } = await import('@/pages/address/addressBook')
const { REGIONS, regionIndexOf } = await import('@/pages/address/regions')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
const addr = (id: number, defaultStatus: 0 | 1, over: Record<string, unknown> = {}) => ({
  id, name: `收件人${id}`, phoneNumber: '13800138000', address: '浙江省-杭州市-西湖区', detailAddress: `文三路${id}号`, defaultStatus, ...over,
})
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

let w: VueWrapper | null = null
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m.addressList.mockImplementation(() => reply([addr(1, 0), addr(2, 1), addr(3, 0)]))
})
afterEach(() => {
  w?.unmount()
  w = null
  state.stack.splice(0)
})

async function openList(query: Record<string, string> = {}) {
  w = mount(listPage, { global: { stubs: { teleport: true } } })
  callHook(w.vm as never, 'onLoad', query)
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w
}
const listed = () => w!.findAll('.kv-addr__cell').map((c) => Number(c.attributes('data-address')))

describe('address list', () => {
  it('puts the default first and keeps the server\'s order for the rest', async () => {
    expect(sortAddresses([addr(1, 0), addr(2, 1), addr(3, 0), addr(4, 0)] as never).map((a) => a.id)).toEqual([2, 1, 3, 4])
    await openList()
    expect(listed()).toEqual([2, 1, 3])
    expect(w!.find('.kv-addr__tag').text()).toBe('当前')
    expect(w!.find('.kv-addr__text').text()).toBe('浙江省-杭州市-西湖区,文三路2号')
  })

  it('in pick mode hands the whole record to the page below and goes back; the pen only edits', async () => {
    const below = { address: {} as Record<string, unknown> }
    await openList({ type: '1' })
    state.stack.push({ $vm: below } as never, { $vm: w!.vm } as never)
    await w!.find('.kv-addr__cell[data-address="1"] .kv-addr__edit').trigger('click')
    expect(below.address).toEqual({})
    const url = (m.navigateTo.mock.calls[0][0] as { url: string }).url
    // The form reads what the page stack decoded once, "%" and all.
    expect(JSON.parse(resolveUrl(url, 'pages/address/list').query.item)).toEqual(addr(1, 0))

    await w!.find('.kv-addr__cell[data-address="1"] .kv-addr__row').trigger('click')
    expect(below.address).toEqual(addr(1, 0))
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without pick mode a row tap does nothing', async () => {
    const below = { address: {} }
    await openList()
    state.stack.push({ $vm: below } as never, { $vm: w!.vm } as never)
    await w!.find('.kv-addr__row').trigger('click')
    expect(below.address).toEqual({})
    expect(m.navigateBack).not.toHaveBeenCalled()
  })

  it('a delete removes the row without a reload; a failed one keeps the confirmation open', async () => {
    m.deletes.mockImplementationOnce(() => Promise.reject('地址不存在')).mockImplementationOnce(() => reply(null))
    const below = { address: addr(3, 0) }
    await openList({ type: '1' })
    state.stack.push({ $vm: below } as never, { $vm: w!.vm } as never)
    m.addressList.mockClear()
    const vm = w!.vm as unknown as { swipeClick(o: number, i: number): void; popYesClick(): void; confirmOpen: boolean }
    vm.swipeClick(1, 2)
    expect(vm.confirmOpen).toBe(true)
    vm.popYesClick()
    await flushPromises()
    expect(vm.confirmOpen).toBe(true)
    expect(listed()).toEqual([2, 1, 3])
    vm.popYesClick()
    await flushPromises()
    expect(m.deletes).toHaveBeenLastCalledWith(3)
    expect(vm.confirmOpen).toBe(false)
    expect(listed()).toEqual([2, 1])
    // The failed delete was only logged.
    expect(toasts()).toEqual(['删除成功!'])
    expect(m.addressList).not.toHaveBeenCalled()
    // The deleted address is no longer the one chosen on the page below.
    expect(below.address).toEqual({})
  })

  it.each([
    ['the first load', () => Promise.reject('网络异常'), null],
    ['a reload', () => Promise.reject('网络异常'), 'reload'],
    ['a "默认"', () => reply([addr(1, 0)]), 'default'],
  ] as const)('a failure of %s is only logged: the rows shown stay and nothing is said', async (_n, list, step) => {
    if (step === null) m.addressList.mockImplementation(list)
    await openList()
    const before = listed()
    m.addressList.mockImplementation(() => Promise.reject('网络异常'))
    m.update.mockImplementation(() => Promise.reject('地址不存在'))
    if (step === 'reload') callHook(w!.vm as never, 'onShow')
    if (step === 'default') (w!.vm as unknown as { swipeClick(o: number, i: number): void }).swipeClick(0, 0)
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(listed()).toEqual(before)
    // A list that never came shows neither a line of its own nor the empty state.
    if (step === null) expect(w!.find('.kv-addr__list').text()).toBe('')
  })

  it('"默认" sends the update even for the current default, then reloads', async () => {
    m.update.mockImplementation(() => reply(null))
    await openList()
    m.addressList.mockClear()
    ;(w!.vm as unknown as { swipeClick(o: number, i: number): void }).swipeClick(0, 0)
    await flushPromises()
    expect(m.update).toHaveBeenCalledWith(2, { defaultStatus: 1 })
    expect(m.addressList).toHaveBeenCalledTimes(1)
  })
})

async function openForm(query: Record<string, string>) {
  w = mount(formPage, { global: { stubs: { teleport: true } } })
  callHook(w.vm as never, 'onLoad', query)
  await flushPromises()
  return w
}
type FormVm = { area: string; regionindex: number[]; pickIndex: number[]; newProvinceDataList: string[][]; pickerColumnchange(e: { column: number; value: number }): void; pickerChange(i: number[]): void }

describe('address form', () => {
  const good = { name: '小鹿', tel: '13800138000', address: '文三路1号', status: false }
  it.each([
    ['empty name with a bad number', { ...good, name: '', tel: '123' }, '湖南省-长沙市-芙蓉区', '请输入姓名!'],
    ['spaces for a name', { ...good, name: '  ' }, '湖南省-长沙市-芙蓉区', '请输入姓名!'],
    ['ten digits', { ...good, tel: '1380013800' }, '湖南省-长沙市-芙蓉区', '手机号有误!'],
    ['a number from 12', { ...good, tel: '12800138000' }, '湖南省-长沙市-芙蓉区', '手机号有误!'],
    ['letters in the number', { ...good, tel: '1380013800a' }, '湖南省-长沙市-芙蓉区', '手机号有误!'],
    ['a stored number with its country code', { ...good, tel: '+86 138 0013 8000' }, '湖南省-长沙市-芙蓉区', null],
    ['no detail with no region', { ...good, address: '' }, '选择省市区', '请输入详情地址!'],
    ['no region', good, '选择省市区', '请选择省市区!'],
    ['all good', good, '湖南省-长沙市-芙蓉区', null],
  ])('%s → %s', (_n, form, area, problem) => {
    expect(formProblem(form, area)).toBe(problem)
  })

  it('leaving or changing a field shows no message; saving checks name, number, detail and region in order', async () => {
    m.addressAdd.mockImplementation(() => reply(null))
    await openForm({ type: 'add' })
    const messages = () => w!.findAll('.kv-aform__error').map((e) => e.text())
    const save = async () => {
      await w!.find('.kv-aform__submit').trigger('click')
      await flushPromises()
    }
    for (const f of ['name', 'tel', 'address']) await w!.find(`[data-field="${f}"]`).trigger('blur')
    expect(messages()).toEqual([])
    await w!.find('[data-field="tel"]').setValue('123')
    await w!.find('[data-field="tel"]').trigger('blur')
    expect(messages()).toEqual([])

    await save()
    await w!.find('[data-field="name"]').setValue('小鹿')
    await save()
    await w!.find('[data-field="tel"]').setValue('13800138000')
    await save()
    expect(toasts()).toEqual(['请输入姓名!', '手机号有误!', '请输入详情地址!'])
    expect(messages()).toEqual([])
    expect(m.addressAdd).not.toHaveBeenCalled()
    await w!.find('[data-field="address"]').setValue('五一大道1号')
    await save()
    expect(toasts().at(-1)).toBe('新增成功!')
    expect(m.addressAdd).toHaveBeenCalledTimes(1)
  })

  it('a pasted "+86 138 0013 8000" is cleaned as at sign-in, and long texts are kept whole', async () => {
    m.addressAdd.mockImplementation(() => reply(null))
    await openForm({ type: 'add' })
    const name = '林'.repeat(30)
    const detail = '文三路'.repeat(50)
    await w!.find('[data-field="name"]').setValue(name)
    await w!.find('[data-field="tel"]').setValue('+86 138 0013 8000')
    await w!.find('[data-field="address"]').setValue(detail)
    expect((w!.find('[data-field="tel"]').element as HTMLInputElement).value).toBe('13800138000')
    await w!.find('.kv-aform__submit').trigger('click')
    await flushPromises()
    expect(m.addressAdd).toHaveBeenCalledWith(expect.objectContaining({ name, phoneNumber: '13800138000', detailAddress: detail }))
  })

  it('a number with a digit too many is not cut short but refused', async () => {
    await openForm({ type: 'add' })
    await w!.find('[data-field="name"]').setValue('小鹿')
    await w!.find('[data-field="tel"]').setValue('138001380001')
    await w!.find('[data-field="address"]').setValue('五一大道1号')
    expect((w!.find('[data-field="tel"]').element as HTMLInputElement).value).toBe('138001380001')
    await w!.find('.kv-aform__submit').trigger('click')
    expect(toasts()).toEqual(['手机号有误!'])
    expect(m.addressAdd).not.toHaveBeenCalled()
  })

  it('a new address proposes the region at [17, 0, 0] and saves it as typed', async () => {
    m.addressAdd.mockImplementation(() => reply(null))
    await openForm({ type: 'add' })
    expect(m.setNavigationBarTitle).toHaveBeenCalledWith({ title: '新增地址' })
    expect(w!.find('.kv-aform__area').text()).toBe(`${REGIONS[17].name}-${REGIONS[17].cityList[0].name}-${REGIONS[17].cityList[0].areaList[0].name}`)
    await w!.find('[data-field="name"]').setValue('小鹿')
    await w!.find('[data-field="tel"]').setValue('13800138000')
    await w!.find('[data-field="address"]').setValue('五一大道1号')
    await w!.find('.kv-aform__submit').trigger('click')
    await flushPromises()
    expect(m.addressAdd).toHaveBeenCalledWith({ address: '湖南省-长沙市-芙蓉区', defaultStatus: 0, detailAddress: '五一大道1号', name: '小鹿', phoneNumber: '13800138000' })
    expect(toasts()).toEqual(['新增成功!'])
    expect(w!.find('.kv-aform__submit').attributes('disabled')).toBeDefined()
  })

  it('a failed save says why and keeps every field for another try', async () => {
    m.update.mockImplementationOnce(() => Promise.reject('网络异常，请稍后重试')).mockImplementationOnce(() => reply(null))
    const item = addr(7, 1, { address: '四川省-成都市-武侯区', detailAddress: '天府大道50%段' })
    await openForm({ type: 'update', item: JSON.stringify(item) })
    expect(m.setNavigationBarTitle).toHaveBeenCalledWith({ title: '修改地址' })
    await w!.find('[data-field="name"]').setValue('新名字')
    await w!.find('.kv-aform__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect((w!.find('[data-field="name"]').element as HTMLInputElement).value).toBe('新名字')
    expect((w!.find('[data-field="address"]').element as HTMLTextAreaElement).value).toBe('天府大道50%段')
    expect(w!.find('.kv-aform__area').text()).toBe('四川省-成都市-武侯区')
    await w!.find('.kv-aform__submit').trigger('click')
    await flushPromises()
    expect(m.update).toHaveBeenLastCalledWith(7, { address: '四川省-成都市-武侯区', defaultStatus: 1, detailAddress: '天府大道50%段', name: '新名字', phoneNumber: '13800138000' })
    expect(m.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['浙江省-杭州市-西湖区', ['浙江省', '杭州市', '西湖区']],
    ['浙江省-杭州市-不存在区', ['浙江省', '杭州市', '上城区']],
    ['浙江省-不存在市-滨江区', ['浙江省', '杭州市', '滨江区']],
    ['浙江省-不存在市-海曙区', ['浙江省', '杭州市', '上城区']],
    ['不存在省-杭州市-西湖区', ['湖南省', '长沙市', '芙蓉区']],
  ])('an edit of "%s" opens the picker at %j', (area, names) => {
    const [p, c, d] = regionIndexOf(area)
    expect([REGIONS[p].name, REGIONS[p].cityList[c].name, REGIONS[p].cityList[c].areaList[d].name]).toEqual(names)
  })

  it('a stored region of two parts opens as "选择省市区"; moving a column resets the lower ones; only confirming sets the area', async () => {
    await openForm({ type: 'update', item: JSON.stringify(addr(8, 0, { address: '浙江省-杭州市' })) })
    const vm = w!.vm as unknown as FormVm
    expect(vm.area).toBe('选择省市区')
    vm.pickerColumnchange({ column: 0, value: 10 })
    vm.pickerColumnchange({ column: 1, value: 1 })
    vm.pickerColumnchange({ column: 2, value: 2 })
    expect(vm.pickIndex).toEqual([10, 1, 2])
    vm.pickerColumnchange({ column: 0, value: 18 })
    expect(vm.pickIndex).toEqual([18, 0, 0])
    expect(vm.newProvinceDataList[1]).toEqual(REGIONS[18].cityList.map((c) => c.name))
    expect(vm.newProvinceDataList[2]).toEqual(REGIONS[18].cityList[0].areaList.map((d) => d.name))
    expect(vm.area).toBe('选择省市区')
    vm.pickerChange([18, 1, 2])
    expect(vm.area).toBe('广东省-深圳市-南山区')
  })

  it('every province and city of the table has at least one entry below it', () => {
    expect(REGIONS.length).toBeGreaterThan(17)
    for (const p of REGIONS) {
      expect(p.cityList.length).toBeGreaterThan(0)
      for (const c of p.cityList) expect(c.areaList.length).toBeGreaterThan(0)
    }
  })
})
