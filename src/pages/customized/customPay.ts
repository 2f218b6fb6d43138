// Paying for a customised order, from its card in the list or from its detail page: the pay sheet
// closes once the order is placed, a refused order keeps the sheet open with the reason, and the
// outcome is told in the same words on both pages.
import { showToast } from '@/platform/ui'
import { purchases, type AppPayment } from '@/utils/payment'

/**
 * Pays order `id` through `payer`; `placed` runs as soon as the server has placed the payment
 * order. True when the payment ran to an outcome (paid or not), so the caller re-reads the order.
 */
export async function payCustomizedOrder(payer: AppPayment, id: number, placed: () => void): Promise<boolean> {
  const base = purchases.customizedRepay(id)
  const outcome = await payer.pay({
    ...base,
    order: async () => {
      const reply = await base.order()
      placed()
      return reply
    },
  })
  if (outcome.status === 'busy') return false
  if (outcome.status === 'orderFailed') {
    showToast({ title: outcome.message, icon: 'none' })
    return false
  }
  showToast({ title: outcome.status === 'paid' ? '支付成功！' : '支付失败！', icon: 'none' })
  return true
}
