#!/usr/bin/env bash
# Draws the pictures of the product, cart, checkout and signed-edition pages. Small icons stay SVG;
# the three signed-edition steps are PNGs 750 wide. Never overwrites a picture that is already there.
# Needs librsvg2-bin and ImageMagick for the PNGs; the output is committed.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/shopping" "$out/video" "$out/order"

svg() { # target width height body
  [ -e "$out/$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>\n' "$2" "$3" "$2" "$3" "$4" > "$out/$1"
}
png() { # target width height body
  [ -e "$out/$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -colors 64 -define png:compression-level=9 "$out/$1"
}

svg shopping/sign_tip.svg 28 28 '<circle cx="14" cy="14" r="12" fill="#D4A04A"/><text x="14" y="19.5" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="15" fill="#fff">?</text>'
svg shopping/sign_badge.svg 36 36 '<circle cx="18" cy="18" r="16" fill="#D4A04A" stroke="#fff" stroke-width="3"/><path d="M11 23c3-1 4-7 7-7s2 5 5 4 2-4 3-5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'
svg shopping/sign_pen.svg 30 30 '<path d="M6 24l2-7L20 5l5 5-12 12z" fill="#FFE0A3" stroke="#D4A04A" stroke-width="2" stroke-linejoin="round"/><path d="M6 24l7-2" stroke="#D4A04A" stroke-width="2"/>'
svg order/pay_ok.svg 56 56 '<circle cx="28" cy="28" r="26" fill="#22B35E"/><path d="M16 29l8 8 16-17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'

# The three steps of a signed edition: choose a model; she tries it on and prints a photo; both are posted.
step() { # target body
  png "$1" 750 420 "<rect width=\"750\" height=\"420\" fill=\"#FFF8EA\"/>$2"
}
step video/sign.png '
<rect x="90" y="70" width="190" height="280" rx="22" fill="#fff" stroke="#E5C27A" stroke-width="4"/>
<circle cx="185" cy="160" r="48" fill="#F6D7C3"/><path d="M137 150c0-40 96-40 96 0-10-18-86-18-96 0z" fill="#4A3426"/>
<rect x="125" y="240" width="120" height="22" rx="11" fill="#D4A04A"/><rect x="140" y="285" width="90" height="16" rx="8" fill="#EEDCB5"/>
<rect x="310" y="100" width="160" height="220" rx="22" fill="#fff" stroke="#EEDCB5" stroke-width="4"/>
<circle cx="390" cy="180" r="40" fill="#F3D2BE"/><rect x="350" y="250" width="80" height="18" rx="9" fill="#EEDCB5"/>
<rect x="500" y="100" width="160" height="220" rx="22" fill="#fff" stroke="#EEDCB5" stroke-width="4"/>
<circle cx="580" cy="180" r="40" fill="#F0CBB4"/><rect x="540" y="250" width="80" height="18" rx="9" fill="#EEDCB5"/>
<path d="M220 330l30 30 50-60" fill="none" stroke="#22B35E" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>'
step video/sign-img.png '
<path d="M150 110l60-30h60l60 30-30 50-20-10v170H200V150l-20 10z" fill="#F4B6C2" stroke="#D98597" stroke-width="4" stroke-linejoin="round"/>
<rect x="420" y="80" width="220" height="270" rx="10" fill="#fff" stroke="#E5C27A" stroke-width="4"/>
<rect x="440" y="100" width="180" height="180" fill="#F6E3C8"/><circle cx="530" cy="170" r="40" fill="#F3D2BE"/>
<path d="M490 300c20-12 40 8 60-4s30 6 50-6" fill="none" stroke="#D4A04A" stroke-width="5" stroke-linecap="round"/>
<path d="M340 210h50" stroke="#D4A04A" stroke-width="10" stroke-linecap="round"/><path d="M375 190l22 20-22 20" fill="none" stroke="#D4A04A" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>'
step video/sign-icon.png '
<rect x="170" y="140" width="300" height="200" rx="14" fill="#E8C48A" stroke="#B98A3E" stroke-width="4"/>
<path d="M170 170l150 90 150-90" fill="none" stroke="#B98A3E" stroke-width="4"/>
<rect x="230" y="90" width="120" height="90" rx="6" fill="#fff" stroke="#E5C27A" stroke-width="3" transform="rotate(-8 290 135)"/>
<path d="M500 240h90" stroke="#D4A04A" stroke-width="10" stroke-linecap="round"/><path d="M565 215l28 25-28 25" fill="none" stroke="#D4A04A" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="640" cy="200" r="34" fill="#F3D2BE"/><rect x="606" y="240" width="68" height="90" rx="30" fill="#8FB8E8"/>'
