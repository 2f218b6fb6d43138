#!/usr/bin/env bash
# Draws the pictures of the model profile and its popups: the board tiles' icons, the customise
# entry, the QR placeholders, the "选择" arrow, the album stand-in and the signed-model badge.
# SVGs are written as they are; PNGs need librsvg2-bin and ImageMagick. An existing file is never
# overwritten.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/model"

svg() { # target width height body
  [ -e "$out/$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>\n' "$2" "$3" "$2" "$3" "$4" > "$out/$1"
}
png() { # target width height body
  [ -e "$out/$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1"
}

# Board tiles: guard (a shield), headline (a crown).
png model/mode_icon5.png 96 96 '<circle cx="48" cy="48" r="44" fill="#FFE3EC"/><path d="M48 20 70 28v16c0 14-9 23-22 28-13-5-22-14-22-28V28z" fill="#FF5C8A"/><path d="m39 46 6 6 12-12" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
png model/mode_icon6.png 96 96 '<circle cx="48" cy="48" r="44" fill="#FFF1D6"/><path d="M24 62 28 34l12 11 8-16 8 16 12-11 4 28z" fill="#FFB020"/><rect x="24" y="64" width="48" height="7" rx="3" fill="#FFB020"/>'
# The customise entry over the album.
png model/mode_icon1.png 160 64 '<rect x="2" y="2" width="156" height="60" rx="30" fill="#FF5C8A" stroke="#fff" stroke-width="3"/><rect x="22" y="20" width="26" height="24" rx="4" fill="#fff"/><path d="m50 28 10-6v20l-10-6z" fill="#fff"/><text x="106" y="41" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans" font-size="22" font-weight="bold" fill="#fff">定制</text>'

# QR placeholders: plain and the SVIP skin's gold.
qr() { # target colour background
  svg "$1" 200 200 "<rect width=\"200\" height=\"200\" rx=\"16\" fill=\"$3\"/><g fill=\"none\" stroke=\"$2\" stroke-width=\"10\"><rect x=\"24\" y=\"24\" width=\"50\" height=\"50\" rx=\"6\"/><rect x=\"126\" y=\"24\" width=\"50\" height=\"50\" rx=\"6\"/><rect x=\"24\" y=\"126\" width=\"50\" height=\"50\" rx=\"6\"/></g><g fill=\"$2\"><rect x=\"42\" y=\"42\" width=\"14\" height=\"14\"/><rect x=\"144\" y=\"42\" width=\"14\" height=\"14\"/><rect x=\"42\" y=\"144\" width=\"14\" height=\"14\"/><rect x=\"96\" y=\"96\" width=\"18\" height=\"18\"/><rect x=\"126\" y=\"126\" width=\"18\" height=\"18\"/><rect x=\"158\" y=\"158\" width=\"18\" height=\"18\"/><rect x=\"96\" y=\"140\" width=\"18\" height=\"18\"/></g>"
}
qr model/erweima.svg '#C8C8C8' '#F6F6F6'
qr model/erweima-svp.svg '#E9C47A' '#2A2830'

svg model/arrow_right.svg 24 24 '<path d="m9 5 7 7-7 7" stroke="#999" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
svg model/album_default.svg 750 620 '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD6E3"/><stop offset="1" stop-color="#F3E6FF"/></linearGradient></defs><rect width="750" height="620" fill="url(#g)"/><circle cx="375" cy="260" r="70" fill="#fff" opacity="0.8"/><path d="M255 460c20-70 70-110 120-110s100 40 120 110z" fill="#fff" opacity="0.8"/>'
svg model/sign_badge.svg 84 32 '<rect x="1" y="1" width="82" height="30" rx="15" fill="#FF5C8A"/><text x="42" y="22" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans" font-size="16" font-weight="bold" fill="#fff">签约</text>'
