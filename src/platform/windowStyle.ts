import type { WindowStyle } from '@/pages'

/** The page draws its own top area: no system title bar. */
export function hasOwnBar(style: WindowStyle): boolean {
  return style.navigationStyle === 'custom' || style.titleNView === false
}
