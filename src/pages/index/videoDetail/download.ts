// The download of a cell's video on the full-screen page: members save the mezzanine file to the
// album with its progress shown; a viewer without a membership gets the offer. One at a time.
import { defineComponent } from 'vue'
import { videoMezzanineInfo } from '@/api/home'
import { closeWaiting, saveVideoToPhotosAlbum, setWaitingTitle, showWaiting } from '@/platform/native'
import { downloadFile } from '@/platform/request'
import { showToast } from '@/platform/ui'
import type { MemberVip, UserRecord } from '@/types/user'
import type { DetailEntry } from './marks'

/** What the page brings: the offer's switch and the viewer with their membership. */
interface DownloadHost {
  pop: { recommendPopup: boolean }
  userInfo: Partial<UserRecord>
  userVip: MemberVip
}

/**
 * An unchecked cast: a page using this mixin must itself provide `pop`, `userInfo` and `userVip`,
 * or the reads below fail at run time.
 */
const host = (vm: unknown) => vm as DownloadHost

export const videoDownload = defineComponent({
  data() {
    return {
      downloading: false,
      moreItem: null as DetailEntry | null,
    }
  },
  methods: {
    async download(item: DetailEntry) {
      this.moreItem = item
      // A numeric string counts like its number, so '2' passes as 2; undefined becomes NaN, which
      // matches no case and ends the call silently at the next check.
      const vipType = Number(host(this).userVip.vipType)
      if (vipType === 0) {
        host(this).pop.recommendPopup = true
        return
      }
      if (vipType !== 1 && vipType !== 2) return
      // No await stands between this check and setting the flag, so a second tap cannot slip in
      // between.
      if (this.downloading) return
      this.downloading = true
      try {
        let fileURL = ''
        try {
          const res = await videoMezzanineInfo({ actorId: item.actorInfoVo.actorId, userId: Number(host(this).userInfo.id), videoId: item.wallpaperVideo.id })
          const result = res.data.data?.result as unknown
          // An empty array or string counts as no result; a plain object without `length` goes on
          // to the `mezzanine` lookup.
          if (!result || (typeof result === 'object' && 'length' in (result as object) && !(result as { length: number }).length)) return
          fileURL = (result as { mezzanine?: { fileURL?: string } }).mezzanine?.fileURL ?? ''
        } catch (e) {
          console.log(e)
          return
        }
        if (!fileURL) return
        showWaiting('开始下载：0%')
        const task = downloadFile({ url: fileURL })
        task.onProgressUpdate((p) => setWaitingTitle(`已下载：${Math.round(p.progress)}%`))
        let reply
        try {
          reply = await task.promise
        } catch {
          // The `finally` below resets only the flag, so each exit after `showWaiting` has to
          // close the waiting box itself.
          closeWaiting()
          return
        }
        // A finished request can still carry an error status such as 404; without this check its
        // body would go to the album as a video.
        if (reply.statusCode !== 200) {
          closeWaiting()
          return
        }
        try {
          await saveVideoToPhotosAlbum({ filePath: reply.tempFilePath })
          closeWaiting()
          showToast({ title: '保存成功', icon: 'none' })
        } catch {
          closeWaiting()
          showToast({ title: '保存失败，请稍后重试', icon: 'none' })
        }
      } finally {
        this.downloading = false
      }
    },
  },
})
