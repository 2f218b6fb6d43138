#!/usr/bin/env bash
# Draws the pictures of the wallet, membership and social-list pages: the coin, the membership
# benefit icons, the avatar badge, the like mark and the gift-wall icon. Never overwrites a
# picture that exists. Needs librsvg2-bin and ImageMagick; the output is committed.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/wallet" "$out/member" "$out/index" "$out/model"

draw() { # target width height svg-body
  if [ -e "$out/$1" ]; then echo "keep $1"; return; fi
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1"
}

# The Kavoli coin: a gold disc with a K.
draw wallet/coin.png 64 64 '<circle cx="32" cy="32" r="29" fill="#F7B733"/><circle cx="32" cy="32" r="23" fill="none" stroke="#FFE08A" stroke-width="3"/><path d="M25 19v26M25 33l13-14M29 29l10 16" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'

# Membership benefits: white line art on a gold disc, 88 square.
benefit() { # target body
  draw "member/$1" 88 88 "<circle cx=\"44\" cy=\"44\" r=\"42\" fill=\"#F3C46B\"/><g fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"5\" stroke-linecap=\"round\" stroke-linejoin=\"round\">$2</g>"
}
benefit m_icon12.png '<rect x="24" y="38" width="40" height="26" rx="3"/><path d="M20 30h48v8H20zM44 30v34M44 30c-6-10-16-8-14-1M44 30c6-10 16-8 14-1"/>'
benefit m_icon7.png '<path d="M22 36l10 18h24l10-18-12 8-10-14-10 14z"/><path d="M30 62h28"/>'
benefit m_icon10.png '<path d="M44 22v30M32 42l12 12 12-12M26 62h36"/>'
benefit m_icon5.png '<path d="M20 44s9-14 24-14 24 14 24 14-9 14-24 14-24-14-24-14z"/><path d="M24 64 64 24"/>'
benefit m_icon6.png '<rect x="20" y="28" width="48" height="34" rx="4"/><circle cx="34" cy="42" r="5"/><path d="M28 56c2-5 10-5 12 0M46 40h14M46 48h10"/>'
benefit m_icon3.png '<path d="M44 20l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z"/>'
benefit m_icon11.png '<path d="M30 58l-8 6 2-10a16 14 0 1 1 6 4z"/><path d="M54 38a14 12 0 0 1 6 22l2 8-7-5a14 12 0 0 1-17-8"/>'

# The small V on the corner of a followed person's avatar.
draw index/v-icon.png 32 32 '<circle cx="16" cy="16" r="15" fill="#FF4D7E" stroke="#FFFFFF" stroke-width="2"/><path d="M10 11l6 11 6-11" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'
# The like mark over a liked video's cover.
draw index/dz.png 36 36 '<path d="M18 31S4 22.5 4 13.5A7.5 7.5 0 0 1 18 9.5a7.5 7.5 0 0 1 14 4c0 9-14 17.5-14 17.5z" fill="#FFFFFF"/>'
# The gift wall tile.
draw model/mode_icon7.png 80 80 '<circle cx="40" cy="40" r="38" fill="#FFE3EA"/><rect x="20" y="36" width="40" height="26" rx="3" fill="#FF4D7E"/><rect x="16" y="28" width="48" height="10" rx="2" fill="#FF7A9C"/><path d="M40 28v34" stroke="#FFFFFF" stroke-width="4"/><path d="M40 28c-6-10-16-8-13 0M40 28c6-10 16-8 13 0" fill="none" stroke="#FF4D7E" stroke-width="4" stroke-linecap="round"/>'
