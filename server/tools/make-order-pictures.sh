#!/usr/bin/env bash
# Draws the pictures of the order, address and customised-order pages: state icons, grade faces,
# the copy, pen and location icons and the sample avatar. Never overwrites a picture that exists.
# Needs librsvg2-bin and ImageMagick; the output is committed.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/order" "$out/customized" "$out/address"

draw() { # target width height svg-body
  if [ -e "$out/$1" ]; then echo "keep $1"; return; fi
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  case "$1" in
    *.jpg) convert "$tmp/p.png" -strip -quality 82 "$out/$1" ;;
    *) convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1" ;;
  esac
}

# State icons of the order detail bars: white line art on a translucent disc, 96 square.
state() { # target body
  draw "customized/$1" 96 96 "<circle cx=\"48\" cy=\"48\" r=\"44\" fill=\"#FFFFFF\" fill-opacity=\".22\"/><g fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"6\" stroke-linecap=\"round\" stroke-linejoin=\"round\">$2</g>"
}
state c_icon.png '<circle cx="48" cy="48" r="26"/><path d="M48 32v17l11 8"/>'
state c_icon1.png '<circle cx="48" cy="48" r="26"/><path d="M38 38l20 20M58 38 38 58"/>'
state c_icon2.png '<path d="M30 40a20 20 0 1 1 2 22"/><path d="M26 30v12h12"/><path d="M42 40l6 8 6-8M48 48v12M42 52h12"/>'
state c_icon3.png '<circle cx="48" cy="48" r="26"/><path d="M36 49l9 9 16-18"/>'
state c_icon4.png '<path d="M34 24h28M34 72h28M36 24c0 14 24 18 24 24S36 58 36 72M60 24c0 14-24 18-24 24s24 10 24 24"/>'

# Grade faces of the evaluation, plain (grey) and chosen (brand orange), 80 square.
face() { # target colour mouth
  draw "order/$1" 80 80 "<circle cx=\"40\" cy=\"40\" r=\"34\" fill=\"none\" stroke=\"$2\" stroke-width=\"5\"/><circle cx=\"28\" cy=\"33\" r=\"4.5\" fill=\"$2\"/><circle cx=\"52\" cy=\"33\" r=\"4.5\" fill=\"$2\"/><path d=\"$3\" fill=\"none\" stroke=\"$2\" stroke-width=\"5\" stroke-linecap=\"round\"/>"
}
face order_t.png '#B5B5B5' 'M26 56q14-12 28 0'
face order_ts.png '#FF6A3D' 'M26 56q14-12 28 0'
face order_yb.png '#B5B5B5' 'M26 52h28'
face order_ybs.png '#FF6A3D' 'M26 52h28'
face order_tj.png '#B5B5B5' 'M26 48q14 14 28 0'
face order_tjs.png '#FF6A3D' 'M26 48q14 14 28 0'

draw order/fz_icon.png 40 40 '<g fill="none" stroke="#999999" stroke-width="3" stroke-linejoin="round"><rect x="13" y="13" width="20" height="22" rx="3"/><path d="M8 28V8a3 3 0 0 1 3-3h16"/></g>'
draw order/location.png 48 48 '<path d="M24 4c-8.3 0-15 6.5-15 14.6C9 30 24 44 24 44s15-14 15-25.4C39 10.5 32.3 4 24 4z" fill="#FF6A3D"/><circle cx="24" cy="18.5" r="6" fill="#FFFFFF"/>'
draw address/edit.png 40 40 '<g fill="none" stroke="#999999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M26 7l7 7-18 18H8v-7z"/><path d="M22 11l7 7"/></g>'
draw demo.jpg 120 120 '<rect width="120" height="120" fill="#FBD9C9"/><circle cx="60" cy="48" r="22" fill="#FFFFFF"/><path d="M20 116c4-26 20-38 40-38s36 12 40 38z" fill="#FFFFFF"/>'
