#!/usr/bin/env bash
# Draws the pictures of the model center: the three entry icons, the default cover, the badges of
# the identity block, the five counter-card pictures and the QR upload placeholder. SVGs are written
# as they are; PNGs need librsvg2-bin and ImageMagick. An existing file is never overwritten.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/modelCenter" "$out/model"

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
FONT='font-family="Noto Sans CJK SC, DejaVu Sans" font-weight="bold"'

# Entries: traits (a star), styles (a palette), WeChat (two bubbles).
png modelCenter/m_icon1.png 96 96 '<circle cx="48" cy="48" r="44" fill="#FFE3EC"/><path d="m48 22 8 17 18 2-13 12 4 18-17-9-17 9 4-18-13-12 18-2z" fill="#FF5C8A"/>'
png modelCenter/m_icon2.png 96 96 '<circle cx="48" cy="48" r="44" fill="#EDE5FF"/><path d="M48 24c-14 0-26 10-26 24s12 24 24 24c5 0 6-4 4-7s0-7 5-7h7c7 0 12-5 12-11 0-13-12-23-26-23z" fill="#8A63F0"/><circle cx="36" cy="44" r="4" fill="#fff"/><circle cx="48" cy="36" r="4" fill="#fff"/><circle cx="60" cy="42" r="4" fill="#fff"/>'
png modelCenter/m_icon3.png 96 96 '<circle cx="48" cy="48" r="44" fill="#DDF6E6"/><ellipse cx="40" cy="42" rx="18" ry="14" fill="#2BB563"/><ellipse cx="58" cy="56" rx="16" ry="12" fill="#55CC84"/><circle cx="34" cy="40" r="2.5" fill="#fff"/><circle cx="46" cy="40" r="2.5" fill="#fff"/>'

# The header's default cover.
png model/model_cover.png 750 420 '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9DBA"/><stop offset="1" stop-color="#B79BFF"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="620" cy="90" r="120" fill="#fff" opacity="0.15"/><circle cx="120" cy="360" r="160" fill="#fff" opacity="0.12"/>'

# Identity block: the model mark over the avatar, the customisation, fixed and WeChat badges.
svg modelCenter/model_mark.svg 40 40 '<circle cx="20" cy="20" r="18" fill="#FF5C8A" stroke="#fff" stroke-width="3"/><text x="20" y="27" text-anchor="middle" '"$FONT"' font-size="18" fill="#fff">M</text>'
svg modelCenter/badge_custom.svg 96 36 '<rect x="1" y="1" width="94" height="34" rx="17" fill="#FF8A3D"/><text x="48" y="24" text-anchor="middle" '"$FONT"' font-size="18" fill="#fff">可定制</text>'
svg modelCenter/badge_fixed.svg 96 36 '<rect x="1" y="1" width="94" height="34" rx="17" fill="#8A63F0"/><text x="48" y="24" text-anchor="middle" '"$FONT"' font-size="18" fill="#fff">认证模特</text>'
svg modelCenter/badge_wx.svg 96 36 '<rect x="1" y="1" width="94" height="34" rx="17" fill="#2BB563"/><text x="48" y="24" text-anchor="middle" '"$FONT"' font-size="18" fill="#fff">微信</text>'

# Counter cards: works, likes, headlines, guards, orders.
png modelCenter/card_works.png 88 88 '<rect x="14" y="18" width="60" height="52" rx="10" fill="#FFD2E0"/><path d="m38 32 18 12-18 12z" fill="#FF5C8A"/>'
png modelCenter/card_likes.png 88 88 '<path d="M44 72S16 54 16 36c0-9 7-16 15-16 6 0 10 3 13 8 3-5 7-8 13-8 8 0 15 7 15 16 0 18-28 36-28 36z" fill="#FF5C8A"/>'
png modelCenter/card_headlines.png 88 88 '<path d="M16 64 20 30l14 12 10-20 10 20 14-12 4 34z" fill="#FFB020"/><rect x="16" y="66" width="56" height="8" rx="4" fill="#FFB020"/>'
png modelCenter/card_guards.png 88 88 '<path d="M44 14 70 24v18c0 16-11 27-26 32-15-5-26-16-26-32V24z" fill="#6C8CFF"/><path d="m34 44 7 7 14-14" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
png modelCenter/card_orders.png 88 88 '<rect x="20" y="14" width="48" height="62" rx="8" fill="#3CC3A5"/><rect x="30" y="28" width="28" height="5" rx="2" fill="#fff"/><rect x="30" y="40" width="28" height="5" rx="2" fill="#fff"/><rect x="30" y="52" width="18" height="5" rx="2" fill="#fff"/>'

# Bar arrows and the QR upload placeholder.
svg modelCenter/back.svg 24 24 '<path d="m15 5-7 7 7 7" stroke="#fff" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
svg modelCenter/arrow.svg 24 24 '<path d="m9 5 7 7-7 7" stroke="#999" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
svg modelCenter/qr_upload.svg 120 120 '<rect x="4" y="4" width="112" height="112" rx="16" fill="none" stroke="#C8C8C8" stroke-width="4" stroke-dasharray="10 8"/><path d="M60 36v48M36 60h48" stroke="#C8C8C8" stroke-width="6" stroke-linecap="round"/>'
