#!/usr/bin/env bash
# Draws the pictures of the account pages: the service icons, the membership emblems, the
# not-verified badge and the big level emblems of the level page. SVGs are written as they are;
# PNGs need librsvg2-bin and ImageMagick. An existing file is never overwritten.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/my" "$out/icon"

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

# Service icons (我的头条, 我的礼物, 我的守护, 我的定制): a rounded tile with a white glyph.
tile() { # target from to glyph
  svg "$1" 96 96 "<defs><linearGradient id=\"g\" x1=\"0\" y1=\"0\" x2=\"1\" y2=\"1\"><stop offset=\"0\" stop-color=\"$2\"/><stop offset=\"1\" stop-color=\"$3\"/></linearGradient></defs><rect x=\"4\" y=\"4\" width=\"88\" height=\"88\" rx=\"26\" fill=\"url(#g)\"/>$4"
}
tile my/my_tab1.svg '#FF8FB1' '#FF5C8A' '<rect x="26" y="42" width="44" height="30" rx="4" fill="#fff"/><rect x="22" y="32" width="52" height="12" rx="3" fill="#fff"/><rect x="45" y="32" width="6" height="40" fill="#FF5C8A"/><path d="M48 32c-6-12-20-10-14-2M48 32c6-12 20-10 14-2" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>'
tile my/my_tab2.svg '#8FB8FF' '#5C7CFF' '<path d="M48 20 72 28v18c0 15-10 25-24 30-14-5-24-15-24-30V28z" fill="#fff"/><path d="m38 47 7 7 13-14" stroke="#5C7CFF" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
tile my/my_tab3.svg '#FFC46B' '#FF8A2B' '<path d="M24 64 30 34l12 12 6-18 6 18 12-12 6 30z" fill="#fff"/><rect x="24" y="66" width="48" height="8" rx="3" fill="#fff"/>'
tile my/my_tab4.svg '#B78CFF' '#7E4CFF' '<rect x="22" y="30" width="36" height="36" rx="6" fill="#fff"/><path d="m60 42 14-8v28l-14-8z" fill="#fff"/><circle cx="40" cy="48" r="7" fill="#7E4CFF"/>'

# Membership emblems of the banner: VIP gold, SVIP violet, the non-member grey.
emblem() { # target from to label
  png "$1" 96 96 "<defs><linearGradient id=\"g\" x1=\"0\" y1=\"0\" x2=\"0\" y2=\"1\"><stop offset=\"0\" stop-color=\"$2\"/><stop offset=\"1\" stop-color=\"$3\"/></linearGradient></defs><path d=\"M48 6 84 24v28c0 20-16 34-36 40C28 86 12 72 12 52V24z\" fill=\"url(#g)\" stroke=\"#fff\" stroke-width=\"3\"/><path d=\"M28 40 36 62h24l8-22-12 9-8-14-8 14z\" fill=\"#fff\"/><text x=\"48\" y=\"80\" text-anchor=\"middle\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"13\" fill=\"#fff\">$4</text>"
}
emblem my/my_icon7.png '#FFE08A' '#F0A92E' 'VIP'
emblem my/my_icon12.png '#B69CFF' '#5B3CC4' 'SVIP'
emblem my/my_icon8.png '#D9D9D9' '#9A9A9A' 'VIP'

# The not-verified badge beside the nickname.
png my/unauthorized.png 120 40 '<rect x="1" y="1" width="118" height="38" rx="19" fill="#F2F2F2" stroke="#C8C8C8" stroke-width="2"/><circle cx="22" cy="20" r="11" fill="#BDBDBD"/><path d="M22 13v9M22 26v1" stroke="#fff" stroke-width="3" stroke-linecap="round"/><text x="74" y="27" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans" font-size="18" fill="#8A8A8A">未认证</text>'

# Big level emblems of the level page, one per level of the table, each tier its own colour.
colours=('#C7A27C' '#B9C3CF' '#F5C542' '#7FD1C9' '#6FB7FF' '#A98BFF' '#FF8A65' '#FF5C8A' '#E040FB' '#FFD54F')
for i in $(seq 1 30); do
  c="${colours[$(( (i - 1) % 10 ))]}"
  svg "icon/level_icon$i.svg" 120 120 "<circle cx=\"60\" cy=\"60\" r=\"54\" fill=\"$c\" stroke=\"#fff\" stroke-width=\"6\"/><circle cx=\"60\" cy=\"60\" r=\"42\" fill=\"none\" stroke=\"#fff\" stroke-opacity=\".6\" stroke-width=\"3\"/><text x=\"60\" y=\"52\" text-anchor=\"middle\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"18\" fill=\"#fff\">LV</text><text x=\"60\" y=\"86\" text-anchor=\"middle\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"32\" fill=\"#fff\">$i</text>"
done
