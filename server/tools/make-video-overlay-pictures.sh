#!/usr/bin/env bash
# Draws the pictures of the video page's overlays (gift sheet, comments, headline board, banner,
# top-up and payment) and the emoji set. Each file is drawn only when it does not exist yet, so
# pictures drawn by other scripts are never replaced. Needs librsvg2-bin and ImageMagick for the
# PNGs; the output is committed.
set -euo pipefail
img="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$img/video" "$img/index" "$img/shopping" "$img/emoji"

svgtext() { # width height body
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>\n' "$1" "$2" "$1" "$2" "$3"
}
png() { # target width height body
  [ -e "$img/$1" ] && return 0
  svgtext "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$img/$1"
}
svg() { # target width height body
  [ -e "$img/$1" ] && return 0
  svgtext "$2" "$3" "$4" > "$img/$1"
}
CJK='PingFang SC, Noto Sans CJK SC, sans-serif'

# Plain skin of the bottom sheets: a light gradient with a soft pink glow at the top.
png video/bg.png 750 900 '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9F0"/><stop offset=".35" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="750" height="900" fill="url(#g)"/>'
png index/null.png 96 96 '<circle cx="48" cy="48" r="48" fill="#E6E6E6"/><circle cx="48" cy="38" r="16" fill="#C4C4C4"/><path d="M18 80c4-16 16-24 30-24s26 8 30 24" fill="#C4C4C4"/>'
png shopping/pl_icon.png 40 40 '<path d="M6 8h28a3 3 0 0 1 3 3v15a3 3 0 0 1-3 3H16l-8 6v-6H6a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>'
png video/triangle.png 20 20 '<path d="M5 3l11 7-11 7z" fill="#999"/>'
png video/pay-zfb.png 84 84 '<rect width="84" height="84" rx="18" fill="#1677FF"/><path d="M18 30h48M42 18v24M24 42h36c-4 14-14 24-30 26M30 50c10 6 24 12 36 12" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'

# Headline board, confirmation, badge and banner.
rank() { # target n from to
  png "$1" 60 60 "<defs><linearGradient id=\"g\" x1=\"0\" y1=\"0\" x2=\"0\" y2=\"1\"><stop offset=\"0\" stop-color=\"$3\"/><stop offset=\"1\" stop-color=\"$4\"/></linearGradient></defs><path d=\"M14 6h32l-5 16H19z\" fill=\"$4\" opacity=\".8\"/><circle cx=\"30\" cy=\"35\" r=\"21\" fill=\"url(#g)\" stroke=\"#fff\" stroke-width=\"3\"/><text x=\"30\" y=\"43\" text-anchor=\"middle\" font-family=\"Arial, sans-serif\" font-size=\"24\" font-weight=\"700\" fill=\"#fff\">$2</text>"
}
rank index/1nd.png 1 '#FFD86B' '#F5A300'
rank index/2nd.png 2 '#E4E9F0' '#9AA6B8'
rank index/3nd.png 3 '#F6C49A' '#C7793E'
rank video/1nd.png 1 '#FFD86B' '#F5A300'
png video/headline-bg.png 220 72 '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF4D7E" stop-opacity=".9"/><stop offset="1" stop-color="#FFB13C" stop-opacity=".9"/></linearGradient></defs><rect width="220" height="72" rx="36" fill="url(#g)"/>'
png video/headline.png 670 760 '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A9C"/><stop offset=".45" stop-color="#FFE3EA"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="670" height="760" rx="28" fill="url(#g)"/><g fill="#fff" opacity=".4"><circle cx="60" cy="40" r="5"/><circle cx="150" cy="24" r="3"/><circle cx="560" cy="34" r="5"/><circle cx="620" cy="80" r="3"/></g>'
png video/grey-icon.png 40 40 '<circle cx="20" cy="20" r="17" fill="#BDBDBD"/><text x="20" y="28" text-anchor="middle" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#fff">?</text>'
png video/font.png 160 56 "<defs><linearGradient id=\"g\" x1=\"0\" y1=\"0\" x2=\"1\" y2=\"0\"><stop offset=\"0\" stop-color=\"#FFB13C\"/><stop offset=\"1\" stop-color=\"#FF4D7E\"/></linearGradient></defs><rect x=\"2\" y=\"2\" width=\"156\" height=\"52\" rx=\"26\" fill=\"url(#g)\"/><text x=\"80\" y=\"37\" text-anchor=\"middle\" font-family=\"$CJK\" font-size=\"24\" font-weight=\"700\" fill=\"#fff\">抢头条</text>"
png video/define-font.png 360 80 "<defs><linearGradient id=\"g\" x1=\"0\" y1=\"0\" x2=\"1\" y2=\"0\"><stop offset=\"0\" stop-color=\"#FF7A9C\"/><stop offset=\"1\" stop-color=\"#FF4D7E\"/></linearGradient></defs><rect width=\"360\" height=\"80\" rx=\"40\" fill=\"url(#g)\"/><text x=\"180\" y=\"52\" text-anchor=\"middle\" font-family=\"$CJK\" font-size=\"32\" font-weight=\"700\" fill=\"#fff\">确定</text>"
png index/gift-icon.png 44 44 '<rect x="6" y="18" width="32" height="22" rx="3" fill="#FF4D7E"/><rect x="3" y="12" width="38" height="8" rx="2" fill="#FF7A9C"/><rect x="19" y="12" width="6" height="28" fill="#FFD86B"/><path d="M22 12c-6-10-14-6-10-1M22 12c6-10 14-6 10-1" fill="none" stroke="#FFD86B" stroke-width="3" stroke-linecap="round"/>'
png video/headlineBannerBg.png 710 110 '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF4D7E" stop-opacity=".92"/><stop offset="1" stop-color="#FFB13C" stop-opacity=".75"/></linearGradient></defs><rect width="710" height="110" rx="55" fill="url(#g)"/>'

# Emoji: round faces and a few signs, drawn small; the table in src/utils/emoji.ts names them.
face() { # target mouth-and-eyes
  svg "emoji/$1" 48 48 "<circle cx=\"24\" cy=\"24\" r=\"21\" fill=\"#FFD54A\" stroke=\"#E0A800\" stroke-width=\"2\"/>$2"
}
EYES='<circle cx="17" cy="20" r="2.6" fill="#5A3A00"/><circle cx="31" cy="20" r="2.6" fill="#5A3A00"/>'
face smile.svg "$EYES"'<path d="M15 29c5 6 13 6 18 0" fill="none" stroke="#5A3A00" stroke-width="2.6" stroke-linecap="round"/>'
face laugh.svg '<path d="M13 20l5-3 0 6zM35 20l-5-3 0 6z" fill="#5A3A00"/><path d="M13 27h22c-2 9-20 9-22 0z" fill="#8B2E00"/>'
face shy.svg "$EYES"'<circle cx="13" cy="28" r="4" fill="#FF8FA3" opacity=".8"/><circle cx="35" cy="28" r="4" fill="#FF8FA3" opacity=".8"/><path d="M19 31c3 2 7 2 10 0" fill="none" stroke="#5A3A00" stroke-width="2.4" stroke-linecap="round"/>'
face tears.svg "$EYES"'<path d="M16 24c-3 5-3 9 0 9s3-4 0-9zM32 24c-3 5-3 9 0 9s3-4 0-9z" fill="#4FC3F7"/><path d="M17 35c4-4 10-4 14 0" fill="none" stroke="#5A3A00" stroke-width="2.4" stroke-linecap="round"/>'
face angry.svg '<path d="M12 15l9 4M36 15l-9 4" stroke="#5A3A00" stroke-width="2.6" stroke-linecap="round"/><circle cx="17" cy="22" r="2.6" fill="#5A3A00"/><circle cx="31" cy="22" r="2.6" fill="#5A3A00"/><path d="M16 34c5-5 11-5 16 0" fill="none" stroke="#5A3A00" stroke-width="2.6" stroke-linecap="round"/>'
svg emoji/heart.svg 48 48 '<path d="M24 41S6 30 6 17a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 13-18 24-18 24z" fill="#FF4D7E"/>'
svg emoji/rose.svg 48 48 '<path d="M24 26v18" stroke="#2E7D32" stroke-width="3"/><path d="M24 36c-6-1-9-5-9-5s5-1 9 2" fill="#43A047"/><circle cx="24" cy="17" r="11" fill="#E53935"/><path d="M18 15c3-4 9-4 12 0-3 5-9 5-12 0z" fill="#B71C1C"/>'
svg emoji/like.svg 48 48 '<path d="M8 22h7v19H8zM17 22l7-14c3 0 5 2 4 6l-1 6h10a3 3 0 0 1 3 3l-3 15a3 3 0 0 1-3 3H17z" fill="#FFB300" stroke="#E08E00" stroke-width="2" stroke-linejoin="round"/>'
