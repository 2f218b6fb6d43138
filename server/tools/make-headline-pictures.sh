#!/usr/bin/env bash
# Draws the pictures of the headline overlays and the payment forms: rank badges, the free-place
# seat, the rules/close/gift icons, the one-key and confirm buttons, the coin, the board's
# background (SVG) and the Alipay row icon (PNG, drawn as a plain mark of our own). The badges and
# the seat are on the home page's first screen: each SVG picture is a document of its own for the
# browser to build, so they ship as small palette PNGs at twice their largest drawn size. Needs
# librsvg2-bin, pngquant and ImageMagick; the output is committed.
set -euo pipefail
img="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
out="$img/headline"
mkdir -p "$out" "$img/index"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

svg() { # target width height body
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>\n' "$2" "$3" "$2" "$3" "$4" > "$1"
}

png() { # target.png width height body: drawn as SVG, shipped as a palette PNG
  svg "$tmp/p.svg" "$2" "$3" "$4"
  rsvg-convert -w "$5" -h "$5" "$tmp/p.svg" -o "$tmp/p.png"
  pngquant --force --strip --quality=70-95 --speed 1 -o "$1" "$tmp/p.png"
}

badge() { # n from to
  png "$out/rank$1.png" 48 48 "<defs><linearGradient id=\"g\" x1=\"0\" y1=\"0\" x2=\"0\" y2=\"1\"><stop offset=\"0\" stop-color=\"$2\"/><stop offset=\"1\" stop-color=\"$3\"/></linearGradient></defs><path d=\"M10 4h28l-4 14H14z\" fill=\"$3\" opacity=\".8\"/><circle cx=\"24\" cy=\"28\" r=\"17\" fill=\"url(#g)\" stroke=\"#fff\" stroke-width=\"3\"/><text x=\"24\" y=\"35\" text-anchor=\"middle\" font-family=\"Arial, sans-serif\" font-size=\"20\" font-weight=\"700\" fill=\"#fff\">$1</text>" 56
}
badge 1 '#FFD86B' '#F5A300'
badge 2 '#E4E9F0' '#9AA6B8'
badge 3 '#F6C49A' '#C7793E'

png "$out/seat.png" 96 96 '<circle cx="48" cy="48" r="48" fill="#E6E6E6"/><circle cx="48" cy="38" r="16" fill="#C4C4C4"/><path d="M18 80c4-16 16-24 30-24s26 8 30 24" fill="#C4C4C4"/>' 80
svg "$out/rules.svg" 44 44 '<circle cx="22" cy="22" r="19" fill="none" stroke="#fff" stroke-width="3"/><text x="22" y="30" text-anchor="middle" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#fff">?</text>'
svg "$out/close.svg" 44 44 '<circle cx="22" cy="22" r="19" fill="rgba(0,0,0,.25)" stroke="#fff" stroke-width="3"/><path d="M15 15l14 14M29 15L15 29" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'
svg "$out/gift.svg" 44 44 '<rect x="6" y="18" width="32" height="22" rx="3" fill="#FF4D7E"/><rect x="3" y="12" width="38" height="8" rx="2" fill="#FF7A9C"/><rect x="19" y="12" width="6" height="28" fill="#FFD86B"/><path d="M22 12c-6-10-14-6-10-1M22 12c6-10 14-6 10-1" fill="none" stroke="#FFD86B" stroke-width="3" stroke-linecap="round"/>'
svg "$out/coin.svg" 36 36 '<circle cx="18" cy="18" r="16" fill="#FFC93C" stroke="#F5A300" stroke-width="2.5"/><text x="18" y="24" text-anchor="middle" font-family="Arial, sans-serif" font-size="16" font-weight="700" fill="#B86E00">K</text>'
svg "$out/one-key.svg" 200 56 '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB13C"/><stop offset="1" stop-color="#FF4D7E"/></linearGradient></defs><rect x="2" y="2" width="196" height="52" rx="26" fill="url(#g)" stroke="#fff" stroke-width="3"/><text x="100" y="36" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="24" font-weight="700" fill="#fff">一键上头条</text>'
svg "$img/index/define-font.svg" 360 80 '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF7A9C"/><stop offset="1" stop-color="#FF4D7E"/></linearGradient></defs><rect width="360" height="80" rx="40" fill="url(#g)"/><text x="180" y="52" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="32" font-weight="700" fill="#fff">确定</text>'
svg "$out/board-bg.svg" 670 160 '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF4D7E"/><stop offset="1" stop-color="#FF4D7E" stop-opacity="0"/></linearGradient></defs><rect width="670" height="160" fill="url(#g)"/><g fill="#fff" opacity=".35"><circle cx="60" cy="40" r="4"/><circle cx="140" cy="24" r="3"/><circle cx="560" cy="30" r="4"/><circle cx="620" cy="70" r="3"/></g><text x="335" y="54" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="36" font-weight="700" fill="#fff">头条榜</text>'

# The Alipay row icon: a blue rounded square with a white wave mark (no brand artwork).
printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 84 84" width="84" height="84"><rect width="84" height="84" rx="18" fill="#1677FF"/><path d="M18 30h48M42 18v24M24 42h36c-4 14-14 24-30 26M30 50c10 6 24 12 36 12" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>' > "$tmp/p.svg"
rsvg-convert -w 84 -h 84 "$tmp/p.svg" -o "$tmp/p.png"
convert "$tmp/p.png" -strip -define png:compression-level=9 "$img/pay_zfb.png"
