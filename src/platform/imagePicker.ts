// Picking pictures from the album: a hidden file field limited to image types.
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const

export interface PickedImage {
  file: File
  /** An object URL for the preview; release it with URL.revokeObjectURL when done. */
  path: string
}

/** Only pictures of the accepted types pass; anything else is refused by type, not by name. */
export function isImageFile(file: { type?: string } | null | undefined): boolean {
  return !!file && (IMAGE_TYPES as readonly string[]).includes(String(file.type ?? '').toLowerCase())
}

/**
 * Opens the picker for up to `count` pictures. Resolves with the accepted ones and the number
 * refused for their type; an empty list when the user closes the picker.
 */
export function chooseImage(count: number): Promise<{ images: PickedImage[]; refused: number }> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = IMAGE_TYPES.join(',')
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      const ok = files.filter(isImageFile).slice(0, Math.max(0, count))
      resolve({ images: ok.map((file) => ({ file, path: URL.createObjectURL(file) })), refused: files.filter((f) => !isImageFile(f)).length })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve({ images: [], refused: 0 })
    })
    document.body.appendChild(input)
    input.click()
  })
}
