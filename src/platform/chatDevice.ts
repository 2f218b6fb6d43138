// Device services of the chat input that a browser lacks by name: the sound recorder (over
// MediaRecorder where the browser has one) and the soft keyboard's height (from the visual viewport).

export interface RecorderStartOptions {
  /** ms; the recorder stops by itself at this length. */
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: string
}

export interface RecorderStopResult {
  tempFilePath: string
  /** ms, 0 when unknown */
  duration: number
  /** bytes, 0 when unknown */
  fileSize: number
}

export interface RecorderManager {
  readonly supported: boolean
  start(opts: RecorderStartOptions): void
  stop(): void
  /** Stops without reporting anything: the recording is thrown away. */
  discard(): void
  onStop(fn: (res: RecorderStopResult) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

export const NO_RECORDER = '当前设备不支持录音'

/** The file type sent with a recording: the container only, since upload checks compare it exactly. */
function baseType(mime: string): string {
  return (mime.split(';')[0] || 'audio/webm').trim()
}

export function recorderSupported(): boolean {
  return typeof window !== 'undefined' && typeof (window as { MediaRecorder?: unknown }).MediaRecorder === 'function' && !!navigator.mediaDevices?.getUserMedia
}

/** A recorder for one input; each start asks for the microphone and each stop reports once. */
export function getRecorderManager(): RecorderManager {
  let stopFns: Array<(res: RecorderStopResult) => void> = []
  let errorFns: Array<(err: { errMsg: string }) => void> = []
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let limit: ReturnType<typeof setTimeout> | null = null
  let startedAt = 0
  let wanted = false
  let discarding = false

  const release = () => {
    if (limit) clearTimeout(limit)
    limit = null
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
  }
  const fail = (errMsg: string) => {
    release()
    wanted = false
    for (const fn of errorFns) fn({ errMsg })
  }

  return {
    supported: recorderSupported(),
    start(opts) {
      if (!recorderSupported()) return fail(NO_RECORDER)
      if (wanted) return
      wanted = true
      discarding = false
      navigator.mediaDevices.getUserMedia({ audio: { channelCount: opts.numberOfChannels, sampleRate: opts.sampleRate } }).then(
        (s) => {
          // Released before the microphone answered: nothing to record.
          if (!wanted) {
            s.getTracks().forEach((t) => t.stop())
            if (!discarding) for (const fn of stopFns) fn({ tempFilePath: '', duration: 0, fileSize: 0 })
            return
          }
          stream = s
          let rec: MediaRecorder
          try {
            rec = new MediaRecorder(s, { audioBitsPerSecond: opts.encodeBitRate })
          } catch {
            return fail(NO_RECORDER)
          }
          recorder = rec
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => {
            if (e.data && e.data.size) chunks.push(e.data)
          }
          rec.onstop = () => {
            const duration = Date.now() - startedAt
            const type = baseType(rec.mimeType)
            release()
            if (discarding) return
            const blob = new Blob(chunks, { type })
            for (const fn of stopFns) fn({ tempFilePath: URL.createObjectURL(blob), duration: Math.min(duration, opts.duration), fileSize: blob.size })
          }
          rec.onerror = () => fail('录音失败')
          startedAt = Date.now()
          rec.start()
          limit = setTimeout(() => this.stop(), opts.duration)
        },
        () => fail('无法使用麦克风，请检查权限'),
      )
    },
    stop() {
      if (!wanted) return
      wanted = false
      if (recorder && recorder.state !== 'inactive') recorder.stop()
    },
    discard() {
      discarding = true
      this.stop()
      release()
    },
    onStop(fn) {
      stopFns = [...stopFns, fn]
    },
    onError(fn) {
      errorFns = [...errorFns, fn]
    },
  }
}

/**
 * Follows the soft keyboard's height in px (0 when closed) from the visual viewport; returns the
 * function that stops following.
 */
export function onKeyboardHeightChange(fn: (res: { height: number }) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => undefined
  let last = -1
  const check = () => {
    const covered = Math.round(window.innerHeight - vv.height - vv.offsetTop)
    // Small differences are browser chrome, not a keyboard.
    const height = covered > 80 ? covered : 0
    if (height !== last) {
      last = height
      fn({ height })
    }
  }
  vv.addEventListener('resize', check)
  return () => vv.removeEventListener('resize', check)
}
