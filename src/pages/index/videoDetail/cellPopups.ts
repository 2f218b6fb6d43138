// The popups a cell of the full-screen page opens: the gift sheet, the model card, the guard panel
// and its payment, the contacts (WeChat card, chat) with their unlock progress, and the custom count.
// Each opener remembers the cell it was opened for, so a later step acts on that cell's model.
import { defineComponent } from 'vue'
import { actorChat, actorWx } from '@/api/model'
import { figure } from '@/components/video/videoSkin'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { ContactUnlockInfo } from '@/types/model'
import type { UserRecord } from '@/types/user'
import type { DetailEntry } from './marks'

type CellPopup = 'giftPopup' | 'avatarPopup' | 'guardPopups' | 'wechatPopup' | 'getWechatQr' | 'inputPopup' | 'payPopup'

/** What the page brings: its popup switches, its timers, the viewer and the chain's sheet and payment. */
interface CellPopupsHost {
  pop: Record<CellPopup, boolean>
  later(ms: number, fn: () => void): void
  userInfo: Partial<UserRecord>
  giftSheetAs(mode: 'gift' | 'unlock' | 'headline'): void
  payGuard(actorId: number | string, packageId: number): void
}

const host = (vm: unknown) => vm as CellPopupsHost

/** The page's unlock rule: the record shows nothing left to tip. A missing or unreadable figure is still locked. */
export function nothingLeftToTip(info: Partial<ContactUnlockInfo> | null | undefined): boolean {
  const left = figure(info?.difference)
  return left !== null && left <= 0
}

const chatAddress = (item: DetailEntry) => `/pages/news/chatInfo?conversationID=C2C${encodeURIComponent(String(item.actorInfoVo.syncId))}`

export const cellPopups = defineComponent({
  data() {
    return {
      giftItem: null as DetailEntry | null,
      id: '' as number | string,
      getwechatActorId: '' as number | string,
      customizeNum: '' as number | string,
      commit: false,
      guardItem: null as DetailEntry | null,
      avatarItem: null as DetailEntry | null,
      defendType: 0,
      wechatType: 0,
      wechatItem: null as DetailEntry | null,
      wechatInfo: {} as Partial<ContactUnlockInfo>,
      charInfo: {} as Partial<ContactUnlockInfo>,
      /** Bumped after a guard payment, so the open guard panel shows the board as the server has it. */
      guardReload: 0,
    }
  },
  methods: {
    gift(item: DetailEntry, type: number) {
      if (type !== 0) return
      host(this).giftSheetAs('gift')
      this.giftItem = item
      this.id = item.actorInfoVo?.actorId ?? ''
      host(this).later(200, () => {
        host(this).pop.giftPopup = true
      })
    },
    avatarImg(item: DetailEntry, type: number) {
      this.defendType = type
      this.avatarItem = item
      host(this).later(100, () => {
        host(this).pop.avatarPopup = true
      })
    },
    guardChange(item: DetailEntry, type: number) {
      this.defendType = type
      this.guardItem = item
      host(this).pop.guardPopups = true
    },
    guardClike() {
      host(this).pop.guardPopups = true
    },
    /** A guard package chosen in the panel is paid in the page's payment popup, for the panel's model. */
    guardPayChange(packageId: number) {
      const entry = Number(this.defendType) === 0 ? this.guardItem : this.avatarItem
      const actorId = entry?.actorInfoVo?.actorId
      if (actorId === undefined || actorId === null) return
      host(this).payGuard(actorId, packageId)
    },
    /** The guard order's state was shown: the payment popup closes and the panel reads its board again. */
    guardStatuchang() {
      host(this).pop.payPopup = false
      this.guardReload += 1
    },
    wechatChange(item: DetailEntry, type: number) {
      this.wechatType = type
      this.wechatItem = item
      if (type === 0) void this.getwechatList(item)
      else void this.getchatList(item)
    },
    isOwnModel(item: DetailEntry): boolean {
      const mine = host(this).userInfo.syncId
      return mine !== undefined && mine !== null && mine !== '' && String(mine) === String(item.actorInfoVo?.syncId)
    },
    async getwechatList(item: DetailEntry) {
      let info: ContactUnlockInfo
      try {
        info = (await actorWx({ actorId: item.actorInfoVo.actorId })).data.data
      } catch (e) {
        console.log(e)
        return
      }
      this.wechatInfo = info ?? {}
      if (this.isOwnModel(item)) showToast({ title: '不能获取自己的微信', icon: 'none' })
      else if (nothingLeftToTip(info)) host(this).pop.getWechatQr = true
      else host(this).pop.wechatPopup = true
    },
    async getchatList(item: DetailEntry) {
      let info: ContactUnlockInfo
      try {
        info = (await actorChat({ actorId: item.actorInfoVo.actorId })).data.data
      } catch (e) {
        console.log(e)
        return
      }
      this.charInfo = info ?? {}
      if (this.isOwnModel(item)) showToast({ title: '不能和自己私聊', icon: 'none' })
      else if (nothingLeftToTip(info)) void navigateTo({ url: chatAddress(item) }).catch(() => undefined)
      else host(this).pop.wechatPopup = true
    },
    wechaerBtn(actorId: number) {
      host(this).giftSheetAs('unlock')
      this.getwechatActorId = actorId
      host(this).pop.giftPopup = true
    },
    customizeChange() {
      host(this).pop.inputPopup = true
      this.commit = true
    },
    /** The typed count is kept as typed; the gift sheet reads it when its "自定义" chip is chosen. */
    countSubmit(text: string) {
      this.customizeNum = text
      host(this).pop.inputPopup = false
    },
  },
})
