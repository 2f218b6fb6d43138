// Paying for a customised order again, from its card in the list or from its detail page. Both
// close the pay sheet once the order is placed. The list asks the server how the payment went and
// says so; the detail asks nothing and re-reads the order instead.
import { showToast } from '@/platform/ui'
import { purchases, type AppPayment } from '@/utils/payment'

/**
 * The list's payment of order `id`: `placed` runs once the server has placed the payment order.
 * True when the payment ran to an outcome (paid or not), so the caller re-reads its rows.
 */
export async function payCustomizedOrder(payer: AppPayment, id: number, placed: () => void): Promise<boolean> {
  const outcome = await payer.pay(purchases.customizedRepay(id), placed)
  if (outcome.status === 'busy') return false
  if (outcome.status === 'orderFailed') {
    // A refused order call keeps the sheet open with the server's reason.
    showToast({ title: outcome.message, icon: 'none' })
    return false
  }
  showToast({ title: outcome.status === 'paid' ? '支付成功！' : '支付失败！', icon: 'none' })
  return true
}

/**
 * The detail's payment of order `id`: the order call and the provider's screen, nothing told
 * either way; a refused order call is only logged and keeps the sheet open. True once the
 * provider's screen has come back, so the caller re-reads the order as it would on showing again.
 */
export async function handCustomizedOrder(payer: AppPayment, id: number, placed: () => void): Promise<boolean> {
  const outcome = await payer.hand(purchases.customizedRepay(id), placed)
  if (outcome.status === 'orderFailed') console.log('continuePay', outcome.message)
  return outcome.status === 'handed'
}
