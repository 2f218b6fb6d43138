// Front-end monitoring: named events and API speed. The stand-in keeps what it would send in a
// short in-memory buffer and writes it to the debug console.
import { setRequestObserver, type RequestObservation } from '@/utils/http'

export interface MonitorEvent {
  name: string
  ext1?: string
  ext2?: string
  ext3?: string
}

export interface ApiSpeedRecord {
  url: string
  method: string
  status: number
  ms: number
  ok: boolean
}

export interface Reporter {
  readonly projectKey: string
  reportEvent(event: MonitorEvent): void
  /** What has been reported, oldest first (bounded). */
  readonly events: readonly MonitorEvent[]
  readonly speeds: readonly ApiSpeedRecord[]
  /** Stops API-speed reporting. */
  stop(): void
}

const KEEP = 200

/** Sign-in calls carry phone numbers, codes and WeChat ids in their address; they are never reported. */
const NOT_REPORTED = /\/mall-portal\/sso\/(oneKeyLogin|register|getAuthCode|wxLogin|wxRegister|validateExitstPhone|getUserToken)(\/|$)/

/** An address as the reporter records it: no query string and no fragment. */
export function reportableUrl(url: string): string | null {
  const bare = url.split(/[?#]/)[0]
  let path = bare
  try {
    path = new URL(bare).pathname
  } catch {
    // a relative address is matched as it stands
  }
  return NOT_REPORTED.test(path.startsWith('/') ? path : `/${path}`) ? null : bare
}

function push<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > KEEP) list.shift()
}

export function createReporter(opts: { projectKey: string; apiSpeed?: boolean }): Reporter {
  const events: MonitorEvent[] = []
  const speeds: ApiSpeedRecord[] = []
  const observe = (o: RequestObservation) => {
    const url = reportableUrl(o.url)
    if (url === null) return
    const rec = { url, method: o.method, status: o.status, ms: o.ms, ok: o.ok }
    push(speeds, rec)
    console.debug('[monitor] api', rec.method, rec.url, rec.status, `${rec.ms}ms`)
  }
  if (opts.apiSpeed) setRequestObserver(observe)
  return {
    projectKey: opts.projectKey,
    events,
    speeds,
    reportEvent(event) {
      const rec: MonitorEvent = { name: String(event.name), ext1: event.ext1 ?? '', ext2: event.ext2 ?? '', ext3: event.ext3 ?? '' }
      push(events, rec)
      console.debug('[monitor] event', rec.name, rec.ext1, rec.ext2, rec.ext3)
    },
    stop() {
      if (opts.apiSpeed) setRequestObserver(null)
    },
  }
}

let appReporter: Reporter | null = null

/** Keeps the reporter app-wide; the application object does this once when it is loaded. */
export function keepReporter(r: Reporter): Reporter {
  appReporter = r
  return r
}

export function getReporter(): Reporter | null {
  return appReporter
}

/** Reports through the app-wide reporter; before it exists the event is only logged. */
export function reportEvent(event: MonitorEvent): void {
  if (appReporter) appReporter.reportEvent(event)
  else console.debug('[monitor] (no reporter)', event.name, event.ext1)
}
