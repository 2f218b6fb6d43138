// The two hosted agreement pages and the one viewer that shows them.
import { settings } from '@/config/config'

export interface AgreementLink {
  title: string
  url: string
}

export const userAgreement: AgreementLink = { title: '用户服务协议', url: settings.userAgreementURL }
export const privacyPolicy: AgreementLink = { title: '隐私协议', url: settings.privacyURL }

/** Only the agreement addresses from the settings may be shown in the in-app viewer. */
export function isAgreementURL(url: unknown): url is string {
  return typeof url === 'string' && (url === settings.userAgreementURL || url === settings.privacyURL)
}

/** The viewer's route for an agreement; the address is encoded so its own query survives. */
export function agreementPage(url: string): string {
  return `/pages/login/webView?url=${encodeURIComponent(url)}`
}
