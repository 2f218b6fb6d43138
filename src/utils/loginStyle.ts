// What both sign-in pages share: the carrier auth screen's style, one-key sign-in and WeChat sign-in.
import { defineComponent } from 'vue'
import { oneKeyLogin, wxlogin } from '@/api/user'
import { AuthCode, closeAuthView, login as providerLogin, type AuthCompletion, type UniverifyStyle } from '@/platform/login'
import { navigateTo, reLaunch } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { ReplyCode, type ResponseEnvelope } from '@/types/envelope'
import { privacyPolicy, userAgreement } from './agreements'
import { completeSignIn } from './completeSignIn'
import { errorText } from './http'
import { StorageKey } from './storageKeys'

/**
 * Style handed to the carrier auth screen by `login()` below. The consent box starts unticked, so
 * agreeing is the user's own act. The `weixin` entry in `buttons` is the one whose tap `login()`
 * recognises in `complete` and passes on to `wetchatLogin()`.
 */
export const loginStyle: UniverifyStyle = {
  fullScreen: true,
  backgroundColor: '#ffffff',
  backgroundImage: 'static/image/login/bg_img.png',
  icon: { path: 'static/image/login/login.png' },
  authButton: { normalColor: '#FFE300', highlightColor: '#FFE300', disabledColor: '#FFE300', title: '本机号码一键登录', borderRadius: '24px' },
  otherLoginButton: { visible: true, title: '其他登录方式' },
  privacyTerms: {
    defaultCheckBoxState: false,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [
      { url: privacyPolicy.url, title: privacyPolicy.title },
      { url: userAgreement.url, title: userAgreement.title },
    ],
  },
  buttons: { iconWidth: '45px', list: [{ provider: 'weixin', iconPath: '/static/image/login/vx.png' }] },
}

/**
 * Reads a numeric code off whatever a sign-in call threw. A code sent as text counts too: "12"
 * gives 12. The plain strings thrown below for a missing token are not objects, so they give null
 * and match no reply code.
 */
export function replyCode(err: unknown): number | null {
  if (err && typeof err === 'object' && 'code' in err) {
    const code = Number((err as ResponseEnvelope).code)
    return Number.isNaN(code) ? null : code
  }
  return null
}

const HOME = '/pages/index/index'

export const loginMinin = defineComponent({
  data() {
    // This is the module's own object, not a copy, so a change made through one page's
    // `this.loginStyle` also shows on the other.
    return { loginStyle }
  },
  methods: {
    /** Carrier one-key sign-in through the full-screen auth screen. */
    login(): void {
      showLoading({ title: '请稍后...', mask: true })
      providerLogin({
        provider: 'univerify',
        univerifyStyle: this.loginStyle,
        success: async (res) => {
          hideLoading()
          try {
            const reply = await oneKeyLogin({ accessToken: res.authResult.access_token, openId: res.authResult.openid })
            const token = reply.data.data?.token
            // Missing data, a missing token and an empty one all end here, so `completeSignIn`
            // never runs without a token.
            if (!token) throw '登录失败，请稍后重试'
            // Not awaited: the relaunch below starts without waiting for it to finish.
            void completeSignIn(token)
            hideLoading()
            closeAuthView()
            await reLaunch({ url: HOME })
          } catch (e) {
            // Only logged: the auth screen stays up and the user may try again or take another way.
            console.log('一键登录失败', errorText(e))
          }
        },
        fail: (err) => console.log('一键登录未完成', err.code),
        complete: (res: AuthCompletion) => {
          hideLoading()
          // Both the code and the provider must match; a result that fits none of these branches
          // only hides the loading mask.
          if (res.code === AuthCode.extraButton && res.provider === 'weixin') {
            // The auth screen is left open here. `wetchatLogin()` closes it after signing in or
            // opening phone binding, so a cancelled or failed attempt leaves the other ways within
            // reach.
            this.wetchatLogin()
          } else if (res.code === AuthCode.closed) {
            void reLaunch({ url: '/pages/login/login' })
          } else if (res.code === AuthCode.otherWay || res.code === AuthCode.unavailable) {
            closeAuthView()
            void reLaunch({ url: '/pages/login/logins' })
          }
        },
      })
      // The auth screen takes over from here.
      hideLoading()
    },

    /** WeChat sign-in; an account without a phone goes on to phone binding. */
    wetchatLogin(): void {
      showLoading({ title: '请稍后...', mask: true })
      providerLogin({
        provider: 'weixin',
        success: async (res) => {
          hideLoading()
          const { openid, unionid } = res.authResult
          // Both ids are stored before the server is asked, so they are already there when the
          // phone binding page opens after a refusal.
          setStorageSync(StorageKey.openid, openid)
          setStorageSync(StorageKey.unionId, unionid)
          try {
            const reply = await wxlogin(openid, unionid)
            const token = reply.data.data?.token
            if (!token) throw '登录失败，请稍后重试'
            void completeSignIn(token)
            await reLaunch({ url: HOME })
            closeAuthView()
          } catch (e) {
            // An account without a phone arrives as a rejection, not as a reply. `navigateTo`
            // keeps the current page underneath, so going back from binding returns to it.
            if (replyCode(e) === ReplyCode.wechatWithoutPhone) {
              await navigateTo({ url: '/pages/login/logins?bindType=1' })
              closeAuthView()
              return
            }
            // Only logged: the user stays on the screen they were on.
            console.log('微信登录失败', errorText(e))
          }
        },
        fail: (err) => {
          hideLoading()
          console.log('微信授权未完成', err.errMsg)
        },
      })
    },
  },
})
