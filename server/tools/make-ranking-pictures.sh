#!/usr/bin/env bash
# Draws the pictures of the ranking boards and the user card: medals, crowns, the group bar's
# highlights, model badges (svg for the boards, png for the card), member level icons, the card's
# tag icons and sex icons. A picture that already exists is left alone. Needs librsvg2-bin and
# ImageMagick for the PNGs; the output is committed.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/ranking" "$out/icon" "$out/sex"

svg() { # target width height body
  [ -e "$out/$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>\n' "$2" "$3" "$2" "$3" "$4" > "$out/$1"
}
png() { # target width height body (drawn at 2x)
  [ -e "$out/$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$(( $2 * 2 ))" -h "$(( $3 * 2 ))" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1"
}
FONT='font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold"'

# Medals of the first three works tiles: a ribbon over a disc with the place.
medal() { # n light dark
  svg "ranking/medal$1.svg" 56 68 "<path d=\"M14 0h10l8 22H22zM32 0h10L34 22H24z\" fill=\"#ff5a86\"/><circle cx=\"28\" cy=\"42\" r=\"22\" fill=\"$3\"/><circle cx=\"28\" cy=\"42\" r=\"18\" fill=\"$2\"/><text x=\"28\" y=\"50\" text-anchor=\"middle\" font-size=\"22\" fill=\"#fff\" $FONT>$1</text>"
}
medal 1 '#ffc928' '#e09a00'
medal 2 '#c9d3e0' '#8a97ab'
medal 3 '#f0a872' '#b86a32'

# Crowns over the first three people's avatars.
crown() { # n fill
  svg "ranking/crown$1.svg" 48 40 "<path d=\"M4 14l10 8 10-18 10 18 10-8-4 22H8z\" fill=\"$2\" stroke=\"#fff\" stroke-width=\"2\" stroke-linejoin=\"round\"/><circle cx=\"24\" cy=\"4\" r=\"3\" fill=\"$2\"/>"
}
crown 1 '#f5b301'
crown 2 '#9aa6b8'
crown 3 '#d08850'

# Highlighted group items: rounded on the outer side only.
GRAD='<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff6b9a"/><stop offset="1" stop-color="#ff3f7a"/></linearGradient></defs>'
svg ranking/group_first.svg 170 80 "$GRAD<path d=\"M20 0H170V80H20A20 20 0 0 1 0 60V20A20 20 0 0 1 20 0z\" fill=\"url(#g)\"/>"
svg ranking/group_middle.svg 170 80 "$GRAD<rect width=\"170\" height=\"80\" fill=\"url(#g)\"/>"
svg ranking/group_last.svg 170 80 "$GRAD<path d=\"M0 0H150A20 20 0 0 1 170 20V60A20 20 0 0 1 150 80H0z\" fill=\"url(#g)\"/>"

# Model badges: a pill "M" + number, coloured by grade band.
badge_body() { # n
  local n=$1 c1 c2
  if [ "$n" -le 0 ]; then c1='#c8c8cc'; c2='#a0a0a8'
  elif [ "$n" -le 5 ]; then c1='#7fd3ff'; c2='#3a8dff'
  elif [ "$n" -le 10 ]; then c1='#c59bff'; c2='#7a4dff'
  elif [ "$n" -le 15 ]; then c1='#ff9bc4'; c2='#ff3f7a'
  else c1='#ffd86b'; c2='#ff8a00'; fi
  printf '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></linearGradient></defs><rect width="72" height="32" rx="16" fill="url(#b)"/><circle cx="16" cy="16" r="11" fill="#fff" fill-opacity=".9"/><text x="16" y="21" text-anchor="middle" font-size="14" fill="%s" %s>M</text><text x="48" y="22" text-anchor="middle" font-size="17" fill="#fff" %s>%s</text>' "$c1" "$c2" "$c2" "$FONT" "$FONT" "$n"
}
for n in $(seq 0 60); do svg "icon/model$n.svg" 72 32 "$(badge_body "$n")"; done
for n in $(seq 1 30); do png "icon/model$n.png" 72 32 "$(badge_body "$n")"; done

# Member level icons: a shield with "Lv" and the level.
for n in $(seq 0 10); do
  svg "icon/icon$n.svg" 64 32 "<rect width=\"64\" height=\"32\" rx=\"8\" fill=\"#ffb23f\"/><text x=\"32\" y=\"22\" text-anchor=\"middle\" font-size=\"16\" fill=\"#fff\" $FONT>Lv$n</text>"
done

# Tag icons of the user card.
tag() { # name text colour
  svg "icon/$1.svg" 96 32 "<rect x=\"1\" y=\"1\" width=\"94\" height=\"30\" rx=\"15\" fill=\"$3\" fill-opacity=\".12\" stroke=\"$3\"/><text x=\"48\" y=\"21\" text-anchor=\"middle\" font-size=\"15\" fill=\"$3\" font-family=\"sans-serif\">$2</text>"
}
tag bjwx '绑定微信' '#19be6b'
tag kjdz '可接定制' '#ff8a00'
tag yqy '已签约' '#ff3f7a'
svg icon/hi.svg 32 32 '<path d="M4 6h24a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H13l-7 5v-5H4a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z" fill="#ff3f7a"/><text x="16" y="20" text-anchor="middle" font-size="11" fill="#fff" font-family="sans-serif" font-weight="bold">Hi</text>'

# Sex icons.
png sex/icon_nan.png 28 28 '<circle cx="14" cy="14" r="14" fill="#3a8dff"/><circle cx="12" cy="16" r="6" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M16 12l5-5M17 7h4v4" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'
png sex/icon_nv.png 28 28 '<circle cx="14" cy="14" r="14" fill="#ff5a9a"/><circle cx="14" cy="11" r="6" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M14 17v7M10.5 21h7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'
