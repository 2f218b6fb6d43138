#!/usr/bin/env bash
# Draws the pictures of the model's own pages: the order list's delete icon, the application's
# photo tile and review mark, and the earnings pages' card and totals icons. PNGs need librsvg2-bin
# and ImageMagick. An existing file is never overwritten.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/my" "$out/modelCenter"

png() { # target width height body
  [ -e "$out/$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1"
}

# A bin.
png delete_icon.png 48 48 '<path d="M16 14V10h16v4M10 15h28" stroke="#999" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M13 16l2 24h18l2-24z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/><path d="M21 21v14M27 21v14" stroke="#999" stroke-width="3" stroke-linecap="round"/>'
# A camera on a light tile.
png my/photos.png 120 120 '<rect x="14" y="34" width="92" height="64" rx="10" fill="#C9C9C9"/><rect x="42" y="24" width="36" height="16" rx="5" fill="#C9C9C9"/><circle cx="60" cy="66" r="20" fill="#fff"/><circle cx="60" cy="66" r="12" fill="#C9C9C9"/>'
# An hourglass in a circle.
png beActor_icon.png 320 320 '<circle cx="160" cy="160" r="140" fill="#FFF4CC"/><path d="M112 88h96M112 232h96" stroke="#F5A623" stroke-width="14" stroke-linecap="round"/><path d="M124 92c0 48 72 52 72 68s-72 20-72 68h72c0-48-72-52-72-68s72-20 72-68z" fill="#FFD45C" stroke="#F5A623" stroke-width="8" stroke-linejoin="round"/>'
# A bank card.
png modelCenter/card.png 64 64 '<rect x="6" y="14" width="52" height="36" rx="6" fill="#5B8CFF"/><rect x="6" y="22" width="52" height="7" fill="#2F5FD8"/><rect x="12" y="38" width="18" height="5" rx="2" fill="#fff"/>'
# Earned beans and withdrawn money.
png modelCenter/mx_icon1.png 72 72 '<circle cx="36" cy="36" r="32" fill="#FFB020"/><ellipse cx="36" cy="36" rx="14" ry="18" fill="#fff"/><path d="M36 22c-5 8-5 20 0 28" stroke="#FFB020" stroke-width="3" fill="none"/>'
png modelCenter/mx_icon2.png 72 72 '<circle cx="36" cy="36" r="32" fill="#FF5C8A"/><text x="36" y="47" text-anchor="middle" font-family="DejaVu Sans" font-size="32" font-weight="bold" fill="#fff">¥</text>'
