// Copying a text to the system clipboard, with the short toast a phone shows after it.
import { showToast } from './ui'

/** Resolves true when the text reached the clipboard. A refusal is logged only and never thrown; callers may act on the answer. */
export async function setClipboardData(data: string, toast = '内容已复制'): Promise<boolean> {
  const text = String(data ?? '')
  let done = false
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      done = true
    }
  } catch {
    done = false
  }
  if (!done && typeof document !== 'undefined') {
    // Older webviews: a hidden field and the copy command.
    const field = document.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    document.body.appendChild(field)
    field.select()
    try {
      done = typeof document.execCommand === 'function' && document.execCommand('copy')
    } catch {
      done = false
    }
    field.remove()
  }
  if (done) showToast(toast)
  else console.log('setClipboardData fail')
  return done
}
