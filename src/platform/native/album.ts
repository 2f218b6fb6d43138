// Saving to the photo album: a browser offers the file as a download instead.

function offer(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Saves a downloaded video (its temporary address); rejects when there is nothing to save. */
export async function saveVideoToPhotosAlbum(opts: { filePath: string; name?: string }): Promise<void> {
  if (!opts.filePath || typeof document === 'undefined') throw new Error('saveVideoToPhotosAlbum:fail no file')
  offer(opts.filePath, opts.name ?? `kavoli-${Date.now()}.mp4`)
}
