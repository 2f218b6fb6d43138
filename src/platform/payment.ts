// Payment bridge: order string in, success or failure out. In the browser the provider's app is
// played by a small bottom sheet, and the outcome is reported to the stand-in server the way the
// provider's own server would, so that the state call that follows finds the order settled.
import { BaseURL } from '@/config/config'
import { StorageKey } from '@/utils/storageKeys'
import { request } from './request'
import { getStorageSync } from './storage'
import { swallowGesture } from './overlay'
import { onPageLeave, topPage } from './router'

/**
 * The provider's app takes the whole screen: its sheet is drawn above every popup and dialog of the
 * pages (the kit's own stack counts up from 2000, the method chooser sits at 10086), and only the
 * short tap shield of the overlay layer (100000) is above it, so the tap that opened it cannot choose.
 */
export const PAYMENT_Z_INDEX = 99000

export type PaymentProvider = 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order string made by the server, handed over unchanged. */
  orderInfo: string
}

/** What the user chose in the provider's app. */
export type PaymentChoice = 'success' | 'cancel'

export interface PaymentSuccess {
  provider: PaymentProvider
  errMsg: 'requestPayment:ok'
}

/** A failed or cancelled payment; only logged by the app. */
export class PaymentError extends Error {
  readonly reason: 'cancel' | 'fail'
  constructor(reason: 'cancel' | 'fail', message = reason === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail') {
    super(message)
    this.name = 'PaymentError'
    this.reason = reason
  }
}

/** Decides the user's choice for one payment; the default shows the sheet. */
export type PaymentDriver = (req: PaymentRequest, amount: string | null) => Promise<PaymentChoice>

let driver: PaymentDriver | null = null

/** Replaces the sheet (tests, automated runs); null brings the sheet back. */
export function setPaymentDriver(fn: PaymentDriver | null): void {
  driver = fn
}

/** The amount an order string carries, if it carries one (total_amount, possibly inside biz_content). */
export function orderAmount(orderInfo: string): string | null {
  let text = orderInfo
  try {
    text = decodeURIComponent(orderInfo.replace(/\+/g, ' '))
  } catch {
    // a malformed escape: read the raw text
  }
  const m = /total_amount"?\s*[=:]\s*"?(\d+(?:\.\d{1,2})?)/.exec(text)
  return m ? m[1] : null
}

let sheetOpen = false

function showSheet(amount: string | null, ended: Promise<void>): Promise<PaymentChoice> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'kv-pay-mask'
    mask.setAttribute('style', `position:fixed;inset:0;z-index:${PAYMENT_Z_INDEX};background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center`)
    const panel = document.createElement('div')
    panel.className = 'kv-pay-sheet'
    panel.setAttribute('role', 'dialog')
    panel.setAttribute('style', 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center;font-size:15px;color:#333')
    const title = document.createElement('div')
    title.textContent = '支付宝'
    title.setAttribute('style', 'font-size:16px;font-weight:600;margin-bottom:12px')
    panel.appendChild(title)
    if (amount) {
      const sum = document.createElement('div')
      sum.className = 'kv-pay-amount'
      sum.textContent = `¥${amount}`
      sum.setAttribute('style', 'font-size:28px;font-weight:600;margin-bottom:16px')
      panel.appendChild(sum)
    }
    const button = (label: string, cls: string, style: string) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = cls
      b.textContent = label
      b.setAttribute('style', `display:block;width:100%;height:44px;border:0;border-radius:22px;font-size:16px;margin-top:10px;${style}`)
      return b
    }
    const confirm = button('确认支付', 'kv-pay-confirm', 'background:#1677ff;color:#fff')
    const cancel = button('取消', 'kv-pay-cancel', 'background:#f2f2f2;color:#333')
    panel.append(confirm, cancel)
    mask.appendChild(panel)
    // While the sheet opens it takes the rest of the tap that opened it (a quick second tap on the
    // pay button must not choose for the user); once closed, the rest of the closing tap goes nowhere.
    swallowGesture()
    let closed = false
    const done = (choice: PaymentChoice) => {
      if (closed) return
      closed = true
      mask.remove()
      swallowGesture()
      resolve(choice)
    }
    void ended.then(() => done('cancel'))
    confirm.addEventListener('click', () => done('success'))
    cancel.addEventListener('click', () => done('cancel'))
    mask.addEventListener('click', (e) => {
      if (e.target === mask) done('cancel')
    })
    document.body.appendChild(mask)
  })
}

/**
 * Tells the stand-in server what the user chose, as the account that made the order (the stand-in
 * takes the outcome from that account only); its answer (even a 404 or no answer) changes nothing here.
 */
async function notifyServer(orderString: string, result: PaymentChoice): Promise<void> {
  const token = getStorageSync(StorageKey.accessToken)
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) header.Authorization = `Bearer ${token}`
  try {
    await request({
      url: `${BaseURL}__dev/pay`,
      method: 'POST',
      header,
      data: JSON.stringify({ orderString, result }),
      timeout: 10000,
    })
  } catch {
    // the bridge reports the user's choice whatever the stand-in does with it
  }
}

/** Resolves when the page on top now leaves the stack; the stop ends the watch. */
function pageLeaves(): { ended: Promise<void>; stop: () => void } {
  const owner = topPage()
  if (!owner) return { ended: new Promise<void>(() => undefined), stop: () => undefined }
  let stop: () => void = () => undefined
  const ended = new Promise<void>((resolve) => {
    stop = onPageLeave((rec) => {
      if (rec.id === owner.id) resolve()
    })
  })
  return { ended, stop }
}

/**
 * One payment: resolves on success, rejects with a PaymentError on cancel or failure. The payment
 * belongs to the page on top when it starts: if that page leaves while it is open, it ends as cancelled.
 */
export async function requestPayment(req: PaymentRequest): Promise<PaymentSuccess> {
  if (req.provider !== 'alipay') throw new PaymentError('fail', 'requestPayment:fail provider')
  const amount = orderAmount(req.orderInfo)
  let choice: PaymentChoice
  const leave = pageLeaves()
  try {
    if (driver) {
      const left = leave.ended.then(() => 'cancel' as const)
      choice = await Promise.race([driver(req, amount), left])
    } else {
      if (typeof document === 'undefined') throw new PaymentError('fail', 'requestPayment:fail no provider')
      // One provider screen at a time, as with the real app in front.
      if (sheetOpen) throw new PaymentError('fail', 'requestPayment:fail busy')
      sheetOpen = true
      try {
        choice = await showSheet(amount, leave.ended)
      } finally {
        sheetOpen = false
      }
    }
  } finally {
    leave.stop()
  }
  await notifyServer(req.orderInfo, choice)
  if (choice !== 'success') throw new PaymentError('cancel')
  return { provider: req.provider, errMsg: 'requestPayment:ok' }
}
