// The popups the web video page's bar and actions open: the gift sheet, the model card, the guard
// panel and its payment, the contacts with their unlock progress, and the custom count. All of them
// are for the page's one video and its model.
import { defineComponent } from 'vue'
import { actorChat, actorWx } from '@/api/model'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { ActorBrief } from '@/types/feed'
import type { ContactUnlockInfo } from '@/types/model'
import type { UserRecord } from '@/types/user'
import { errorText } from '@/utils/http'
import { SELF_TOAST, chatUrl, contactGate, isOwnModel } from '@/utils/contactGate'

type BarPopup = 'giftPopup' | 'avatarPopup' | 'guardPopups' | 'wechatPopup' | 'getWechatQr' | 'inputPopup' | 'payPopup'

/** What the page brings: its popup switches, timers, viewer, model, the video gate and the chain's sheet and payment. */
interface BarPopupsHost {
  pop: Record<BarPopup, boolean>
  later(ms: number, fn: () => void): void
  userInfo: Partial<UserRecord>
  actorInfoVo: Partial<ActorBrief>
  hasModel: boolean
  unloaded: boolean
  needVideo(): boolean
  giftSheetAs(mode: 'gift' | 'unlock' | 'headline'): void
  payGuard(actorId: number | string, packageId: number): void
}

const host = (vm: unknown) => vm as BarPopupsHost

export const barPopups = defineComponent({
  data() {
    return {
      wechatType: 0,
      wechatInfo: {} as Partial<ContactUnlockInfo>,
      charInfo: {} as Partial<ContactUnlockInfo>,
      defendType: 0,
      getwechatActorId: undefined as number | string | undefined,
      id: '' as number | string,
      customizeNum: '' as number | string,
      commitFocus: false,
    }
  },
  methods: {
    gift() {
      if (!host(this).needVideo()) return
      host(this).giftSheetAs('gift')
      this.id = host(this).actorInfoVo.actorId ?? ''
      // A moment's pause, so the sheet never slides in over one still closing.
      host(this).later(200, () => (host(this).pop.giftPopup = true))
    },
    avatarImg() {
      this.defendType = 1
      host(this).later(100, () => (host(this).pop.avatarPopup = true))
    },
    guardChange(type: number) {
      this.defendType = type
      host(this).pop.guardPopups = true
    },
    /** The guard popup stays open under its payment. */
    guardPayChange(packageId: number) {
      host(this).payGuard(host(this).actorInfoVo.actorId ?? '', packageId)
    },
    /** The contact icons: the server's record decides between the contact and the unlock progress. */
    async wechatChange(type: 0 | 1) {
      const actor = host(this).actorInfoVo
      if (!host(this).hasModel || actor.actorId === undefined || actor.actorId === null) return
      this.wechatType = type
      let info: ContactUnlockInfo | null
      try {
        info = (await (type === 0 ? actorWx : actorChat)({ actorId: actor.actorId })).data.data ?? null
      } catch (e) {
        console.log(type === 0 ? 'actorWx' : 'actorChat', errorText(e))
        return
      }
      if (host(this).unloaded) return
      if (type === 0) this.wechatInfo = info ?? {}
      else this.charInfo = info ?? {}
      const outcome = contactGate(type, isOwnModel(host(this).userInfo.syncId, actor.syncId), info)
      if (outcome === 'self') showToast({ title: SELF_TOAST[type], icon: 'none' })
      else if (outcome === 'locked') host(this).pop.wechatPopup = true
      else if (type === 0) host(this).pop.getWechatQr = true
      else this.openChat()
    },
    openChat() {
      const syncId = host(this).actorInfoVo.syncId
      if (syncId === undefined || syncId === null || syncId === '') return
      void navigateTo({ url: chatUrl(syncId) }).catch(() => undefined)
    },
    /** The unlock progress asks for a gift to the model: the sheet in unlock mode. */
    wechaerBtn(actorId: number) {
      host(this).giftSheetAs('unlock')
      this.getwechatActorId = actorId
      this.id = host(this).actorInfoVo.actorId ?? ''
      host(this).pop.giftPopup = true
    },
    customizeChange() {
      host(this).pop.inputPopup = true
      this.commitFocus = true
    },
    /** The count bar hands over the count as it was typed; the gift sheet sends it so. */
    countSubmit(text: string) {
      this.customizeNum = text
      host(this).pop.inputPopup = false
    },
  },
})
