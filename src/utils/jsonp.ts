// The JSONP requester ($jsonp): a reply body delivered by a script callback. Only secure addresses
// are loaded, since the reply runs as script.
let seq = 0

export function jsonp<T = unknown>(url: string, params: Record<string, string | number | boolean> = {}, timeout = 60000): Promise<T> {
  return new Promise((resolve, reject) => {
    if (!/^https:\/\//i.test(url)) return reject(new Error('jsonp: only https addresses'))
    const name = `__kvJsonp${Date.now().toString(36)}${seq++}`
    const query = Object.entries({ ...params, callback: name })
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&')
    const script = document.createElement('script')
    const w = window as unknown as Record<string, unknown>
    const done = () => {
      clearTimeout(timer)
      delete w[name]
      script.remove()
    }
    const timer = setTimeout(() => {
      done()
      reject(new Error('jsonp: timeout'))
    }, timeout)
    w[name] = (body: T) => {
      done()
      resolve(body)
    }
    script.onerror = () => {
      done()
      reject(new Error('jsonp: load failed'))
    }
    script.src = `${url}${url.includes('?') ? '&' : '?'}${query}`
    document.head.appendChild(script)
  })
}
