// Saving a picture from a network address to the photo album: a browser fetches it and offers
// the file as a download.

/** Resolves once the picture was handed over; rejects when it cannot be fetched. */
export async function saveImageToPhotosAlbum(opts: { url: string; name?: string }): Promise<void> {
  if (!opts.url || typeof document === 'undefined') throw new Error('saveImageToPhotosAlbum:fail no image')
  const res = await fetch(opts.url, { cache: 'no-store' })
  if (!res.ok) throw new Error(`saveImageToPhotosAlbum:fail ${res.status}`)
  const blob = await res.blob()
  const href = URL.createObjectURL(blob)
  try {
    const a = document.createElement('a')
    a.href = href
    a.download = opts.name ?? `kavoli-${Date.now()}.png`
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // The click has taken its copy; the address can go once the download has started.
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  }
}
