#!/usr/bin/env bash
# Draws the pictures of the video page's product strip, contact-unlock forms, WeChat card, model
# card and guard panel that are still missing. Never overwrites a picture that already exists
# (other overlays draw some of the same ones). Needs librsvg2-bin and ImageMagick; the output
# is committed, so a fresh machine needs neither.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/video" "$out/icon"

draw() { # target width height svg-body
  [ -e "$out/$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1"
}

# Popup skins of the video page, 750 wide, drawn from the top over their body colour.
draw video/vip-bg.png 750 240 '
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F6C35A"/><stop offset=".5" stop-color="#FFE7A3"/><stop offset="1" stop-color="#F6C35A"/></linearGradient>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFEFC6"/><stop offset="1" stop-color="#FFF8E8"/></linearGradient></defs>
<rect width="750" height="240" fill="url(#f)"/><path d="M0 0h750v30c-120 14-250 14-375 6S120 26 0 40z" fill="url(#b)"/>'
draw video/svip.png 750 240 '
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#C99A3C"/><stop offset=".5" stop-color="#FDF2AF"/><stop offset="1" stop-color="#C99A3C"/></linearGradient>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A3046"/><stop offset="1" stop-color="#1E1B22"/></linearGradient></defs>
<rect width="750" height="240" fill="url(#f)"/><path d="M0 0h750v10c-120 14-250 16-375 8S120 4 0 16z" fill="url(#b)"/>'

# Small icons, 48 square unless said otherwise.
draw video/close.png 48 48 '<circle cx="24" cy="24" r="22" fill="#000" fill-opacity=".55"/><path d="M16 16l16 16M32 16 16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'
draw video/help-icon.png 48 48 '<circle cx="24" cy="24" r="21" fill="none" stroke="#999" stroke-width="3"/><path d="M18 19a6 6 0 1 1 8 5.6c-1.5.6-2 1.6-2 3.4" fill="none" stroke="#999" stroke-width="3.5" stroke-linecap="round"/><circle cx="24" cy="35" r="2.5" fill="#999"/>'
draw video/cart-icon.png 48 48 '<path d="M6 10h6l5 21h20l4-15H14" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/><circle cx="19" cy="39" r="3" fill="#fff"/><circle cx="34" cy="39" r="3" fill="#fff"/>'
draw video/coin-icon.png 240 240 '<defs><radialGradient id="c" cx=".4" cy=".35" r=".7"><stop offset="0" stop-color="#FFF3A0"/><stop offset="1" stop-color="#F5B300"/></radialGradient></defs><circle cx="120" cy="120" r="100" fill="url(#c)" stroke="#E09A00" stroke-width="8"/><circle cx="120" cy="120" r="72" fill="none" stroke="#FFF6C2" stroke-width="5"/><text x="120" y="146" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="76" fill="#C87800">K</text>'
draw video/wechat-coin.png 48 48 '<circle cx="24" cy="24" r="21" fill="#FFD23F" stroke="#E09A00" stroke-width="3"/><text x="24" y="32" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="22" fill="#C87800">K</text>'
qr_cells='<g fill="#C8C8C8"><rect x="30" y="30" width="70" height="70" rx="8"/><rect x="220" y="30" width="70" height="70" rx="8"/><rect x="30" y="220" width="70" height="70" rx="8"/><rect x="130" y="130" width="60" height="60" rx="6"/></g>'
draw video/wechat-bg.png 320 320 "<rect width=\"320\" height=\"320\" rx=\"16\" fill=\"#F4F4F4\"/>$qr_cells<text x=\"160\" y=\"250\" text-anchor=\"middle\" font-family=\"DejaVu Sans\" font-size=\"22\" fill=\"#AAA\">QR</text>"
draw video/wechat-svip-bg.png 320 320 '<rect width="320" height="320" rx="16" fill="#2A2233"/><g fill="#5A4B6B"><rect x="30" y="30" width="70" height="70" rx="8"/><rect x="220" y="30" width="70" height="70" rx="8"/><rect x="30" y="220" width="70" height="70" rx="8"/><rect x="130" y="130" width="60" height="60" rx="6"/></g><text x="160" y="250" text-anchor="middle" font-family="DejaVu Sans" font-size="22" fill="#FDF2AF">QR</text>'
draw video/svip-icon.png 64 40 '<rect x="1" y="1" width="62" height="38" rx="19" fill="#231C2B" stroke="#FDF2AF" stroke-width="2"/><text x="32" y="27" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="16" fill="#FDF2AF">SVIP</text>'
draw video/founs-icon.png 48 48 '<circle cx="24" cy="17" r="9" fill="none" stroke="#8A6A1F" stroke-width="3.5"/><path d="M8 41c2-9 8-13 16-13s14 4 16 13" fill="none" stroke="#8A6A1F" stroke-width="3.5" stroke-linecap="round"/><path d="M6 6l36 36" stroke="#8A6A1F" stroke-width="3" stroke-linecap="round"/>'
draw video/while.png 48 48 '<circle cx="24" cy="17" r="9" fill="none" stroke="#FFF" stroke-width="3.5"/><path d="M8 41c2-9 8-13 16-13s14 4 16 13" fill="none" stroke="#FFF" stroke-width="3.5" stroke-linecap="round"/><path d="M6 6l36 36" stroke="#FFF" stroke-width="3" stroke-linecap="round"/>'
draw video/icon.png 48 48 '<path d="M8 10h32a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H20l-9 7v-7H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="none" stroke="#FF6A88" stroke-width="3.5" stroke-linejoin="round"/><circle cx="16" cy="23" r="2.5" fill="#FF6A88"/><circle cx="24" cy="23" r="2.5" fill="#FF6A88"/><circle cx="32" cy="23" r="2.5" fill="#FF6A88"/>'
draw video/grey-icon.png 48 48 '<circle cx="24" cy="24" r="21" fill="none" stroke="#999" stroke-width="3"/><rect x="22" y="21" width="4" height="15" rx="2" fill="#999"/><circle cx="24" cy="14" r="2.6" fill="#999"/>'
draw video/white-icon.png 48 48 '<circle cx="24" cy="24" r="21" fill="none" stroke="#FFF" stroke-width="3"/><rect x="22" y="21" width="4" height="15" rx="2" fill="#FFF"/><circle cx="24" cy="14" r="2.6" fill="#FFF"/>'

# Model card badges: customisation, signed model (yq: "已签约"), member levels 1-33 (pills), model badges kept as drawn.
draw icon/kdz.png 96 40 '<rect x="1" y="1" width="94" height="38" rx="19" fill="#8E6CF0"/><text x="48" y="27" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans" font-weight="bold" font-size="18" fill="#fff">可定制</text>'
draw icon/yq.png 96 40 '<rect x="1" y="1" width="94" height="38" rx="19" fill="#FF8A3D"/><text x="48" y="27" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans" font-weight="bold" font-size="18" fill="#fff">已签约</text>'
for n in $(seq 1 33); do
  hue=$(( (n * 37) % 360 ))
  draw "icon/icon$n.png" 96 40 "<rect x=\"1\" y=\"1\" width=\"94\" height=\"38\" rx=\"19\" fill=\"hsl($hue,70%,55%)\"/><text x=\"48\" y=\"27\" text-anchor=\"middle\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"18\" fill=\"#fff\">Lv$n</text>"
done
# The model badges 31-40 exist as SVG only; the card names the PNG.
for n in $(seq 1 40); do
  if [ ! -e "$out/icon/model$n.png" ] && [ -e "$out/icon/model$n.svg" ]; then
    rsvg-convert -h 40 "$out/icon/model$n.svg" -o "$tmp/m.png"
    convert "$tmp/m.png" -strip -define png:compression-level=9 "$out/icon/model$n.png"
  fi
done
