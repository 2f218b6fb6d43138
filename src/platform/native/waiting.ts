// The native waiting dialog: a title that can change while it shows, over a mask that blocks taps.

let box: HTMLElement | null = null
/**
 * Set and cleared together with the box, so null means no dialog is up.
 */
let label: HTMLElement | null = null

const STYLE = `.kv-waiting{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;pointer-events:none}
.kv-waiting--modal{pointer-events:auto}
.kv-waiting__title{padding:14px 20px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px}`

/**
 * The id keeps repeated calls from adding a second style element; closing the dialog leaves the
 * style in place.
 */
function ensureStyle(): void {
  if (document.getElementById('kv-waiting-style')) return
  const el = document.createElement('style')
  el.id = 'kv-waiting-style'
  el.textContent = STYLE
  document.head.appendChild(el)
}

/**
 * A call while the dialog is up reuses its elements and updates both title and mask. Only an
 * explicit modal: false lets taps through; leaving it out blocks them.
 */
export function showWaiting(title: string, opts: { modal?: boolean } = {}): void {
  if (typeof document === 'undefined') return
  ensureStyle()
  if (!box) {
    box = document.createElement('div')
    box.className = 'kv-waiting'
    box.setAttribute('role', 'status')
    label = document.createElement('div')
    label.className = 'kv-waiting__title'
    box.appendChild(label)
    document.body.appendChild(box)
  }
  box.classList.toggle('kv-waiting--modal', opts.modal !== false)
  if (label) label.textContent = title
}

/**
 * Does nothing when no dialog is up, so a late progress update cannot bring a closed one back.
 */
export function setWaitingTitle(title: string): void {
  if (label) label.textContent = title
}

export function closeWaiting(): void {
  box?.remove()
  box = null
  label = null
}

export function waitingTitle(): string | null {
  return label?.textContent ?? null
}
