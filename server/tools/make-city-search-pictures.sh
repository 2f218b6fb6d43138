#!/usr/bin/env bash
# Draws the pictures of the same-city tab, the city picker and the search page as PNGs at about
# twice their on-screen size. Needs librsvg2-bin and ImageMagick; the output is committed.
# Pictures that already exist are left alone (another screen may have drawn them).
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/sameCity"

draw() { # target width height svg-body
  if [ -e "$out/$1" ] && [ "${FORCE:-}" != 1 ]; then echo "keep $1"; return; fi
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1"
}

# Header pin: dark drop with a white hole.
draw sameCity/pin.png 56 56 '<path d="M28 4c-10 0-18 8-18 18 0 13 18 30 18 30s18-17 18-30C46 12 38 4 28 4z" fill="#1B1B1B"/><circle cx="28" cy="22" r="7" fill="#FFFFFF"/>'
# Distance badge mark on a dark cover: white pin.
draw sameCity/dw.png 40 40 '<path d="M20 3c-7 0-13 6-13 13 0 9 13 21 13 21s13-12 13-21C33 9 27 3 20 3z" fill="#FFFFFF"/><circle cx="20" cy="16" r="5" fill="#FF5A7A"/>'
# Empty state: a folded map with a pin over it.
draw sameCity/empty.png 360 280 '
<rect x="40" y="200" width="280" height="16" rx="8" fill="#EFEFF3"/>
<path d="M70 80 140 56l80 24 70-24v130l-70 24-80-24-70 24z" fill="#F4F4F7" stroke="#D9D9E0" stroke-width="4" stroke-linejoin="round"/>
<path d="M140 56v130M220 80v130" stroke="#D9D9E0" stroke-width="4"/>
<path d="M180 30c-20 0-36 16-36 36 0 26 36 62 36 62s36-36 36-62c0-20-16-36-36-36z" fill="#FF8FA6"/>
<circle cx="180" cy="66" r="13" fill="#FFFFFF"/>'
# History delete: a grey bin.
draw delete_icons.png 48 48 '<g fill="none" stroke="#999999" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><path d="M9 13h30M19 13V8h10v5M13 13l2 27h18l2-27M21 20v14M27 20v14"/></g>'
