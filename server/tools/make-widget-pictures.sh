#!/usr/bin/env bash
# Draws the pictures of the shared widgets (membership frames, popup skins, empty states) as
# PNGs at about 1.5x their largest on-screen size. Needs librsvg2-bin and ImageMagick; the
# output is committed, so a fresh machine needs neither. The default avatar (login/t_icon.png)
# is drawn with the sign-in pictures.
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/my" "$out/model"

draw() { # target width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1"
}

# Membership frames: a ring 120 % of the avatar (the avatar fills r=100 of this 240 square),
# a crown on top and a tier pill at the bottom.
frame() { # target ring-from ring-to crown-from crown-to pill-bg pill-text label pill-width
  draw "$1" 240 240 "
<defs>
<linearGradient id=\"r\" x1=\"0\" y1=\"0\" x2=\"1\" y2=\"1\"><stop offset=\"0\" stop-color=\"$2\"/><stop offset=\"0.5\" stop-color=\"$3\"/><stop offset=\"1\" stop-color=\"$2\"/></linearGradient>
<linearGradient id=\"k\" x1=\"0\" y1=\"0\" x2=\"0\" y2=\"1\"><stop offset=\"0\" stop-color=\"$4\"/><stop offset=\"1\" stop-color=\"$5\"/></linearGradient>
</defs>
<circle cx=\"120\" cy=\"120\" r=\"106\" fill=\"none\" stroke=\"url(#r)\" stroke-width=\"11\"/>
<circle cx=\"120\" cy=\"120\" r=\"112\" fill=\"none\" stroke=\"#FFFFFF\" stroke-opacity=\".55\" stroke-width=\"1.5\"/>
<g transform=\"translate(0 5)\"><path d=\"M92 30 86 4l20 14 14-18 14 18 20-14-6 26z\" fill=\"url(#k)\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linejoin=\"round\"/>
<circle cx=\"86\" cy=\"4\" r=\"4\" fill=\"$5\"/><circle cx=\"120\" cy=\"1\" r=\"4\" fill=\"$5\"/><circle cx=\"154\" cy=\"4\" r=\"4\" fill=\"$5\"/></g>
<rect x=\"$(( 120 - $9 / 2 ))\" y=\"206\" width=\"$9\" height=\"30\" rx=\"15\" fill=\"$6\" stroke=\"#FFFFFF\" stroke-width=\"2.5\"/>
<text x=\"120\" y=\"228\" text-anchor=\"middle\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"20\" letter-spacing=\"1\" fill=\"$7\">$8</text>"
}
frame my/vip_ava_bor.png '#F7C65B' '#FFE9A8' '#FFE08A' '#F0A92E' '#F3A833' '#FFFFFF' 'VIP' 64
frame my/svp_ava_bor.png '#2A2233' '#8E6CF0' '#FDF2AF' '#D9A441' '#231C2B' '#FDF2AF' 'SVIP' 80

# Popup skins, 750 wide; the box shows them from the top, full width, over the body colour
# each skin also paints, so any height looks whole. The VIP band is 40 tall, the SVIP one 80.
draw model/bg_btmpop.png 750 240 '
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF9D6"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
<rect width="750" height="240" fill="url(#g)"/>
<circle cx="690" cy="-20" r="120" fill="#FFE300" fill-opacity=".16"/>
<circle cx="610" cy="30" r="46" fill="#FFE300" fill-opacity=".12"/>'

draw model/vip_bg_btmpop.png 750 240 '
<defs>
<linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F6C35A"/><stop offset=".5" stop-color="#FFE7A3"/><stop offset="1" stop-color="#F6C35A"/></linearGradient>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFEFC6"/><stop offset="1" stop-color="#FFF8E8"/></linearGradient>
</defs>
<rect width="750" height="240" fill="url(#f)"/>
<path d="M0 0h750v30c-120 14-250 14-375 6S120 26 0 40z" fill="url(#b)"/>
<path d="M0 40c120-14 250-12 375-4s255 8 375-6" fill="none" stroke="#FFFFFF" stroke-opacity=".8" stroke-width="3"/>
<g fill="#FFFFFF" fill-opacity=".85"><path d="M375 4l6 10 10 2-7 7 2 10-11-5-11 5 2-10-7-7 10-2z"/></g>'

draw model/svp_bg_btmpop.png 750 240 '
<defs>
<linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#C99A3C"/><stop offset=".5" stop-color="#FDF2AF"/><stop offset="1" stop-color="#C99A3C"/></linearGradient>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A3046"/><stop offset="1" stop-color="#1E1B22"/></linearGradient>
</defs>
<rect width="750" height="240" fill="url(#f)"/>
<path d="M0 0h750v62c-120 18-250 22-375 12S120 58 0 80z" fill="#2A2233"/>
<path d="M0 80c120-22 250-16 375-6s255 6 375-12" fill="none" stroke="url(#b)" stroke-width="4"/>
<g fill="none" stroke="url(#b)" stroke-width="3" stroke-linejoin="round"><path d="M351 48 345 22l16 10 14-18 14 18 16-10-6 26z"/></g>
<g fill="#FDF2AF" fill-opacity=".5"><circle cx="120" cy="30" r="2.5"/><circle cx="210" cy="18" r="1.8"/><circle cx="560" cy="24" r="2.5"/><circle cx="650" cy="40" r="1.8"/></g>'

# Empty states, 500 x 360 on screen.
empty() { # target art
  draw "$1" 750 540 "
<defs><linearGradient id=\"s\" x1=\"0\" y1=\"0\" x2=\"0\" y2=\"1\"><stop offset=\"0\" stop-color=\"#FFFFFF\" stop-opacity=\"0\"/><stop offset=\"1\" stop-color=\"#ECECEC\"/></linearGradient></defs>
<ellipse cx=\"375\" cy=\"462\" rx=\"250\" ry=\"26\" fill=\"#EDEDED\"/>
<circle cx=\"375\" cy=\"262\" r=\"200\" fill=\"#F6F6F6\"/>
<circle cx=\"170\" cy=\"120\" r=\"10\" fill=\"#FFE300\" fill-opacity=\".7\"/><circle cx=\"590\" cy=\"160\" r=\"7\" fill=\"#FFE300\" fill-opacity=\".7\"/><circle cx=\"612\" cy=\"360\" r=\"12\" fill=\"#E4E4E4\"/>
$2"
}
empty carts_null.png '
<g fill="none" stroke="#B9B9B9" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">
<path d="M210 170h46l40 180h200l34-128H276"/>
</g>
<path d="M284 236h248l-28 100H306z" fill="#FFE300" fill-opacity=".55"/>
<circle cx="318" cy="404" r="24" fill="#B9B9B9"/><circle cx="478" cy="404" r="24" fill="#B9B9B9"/>
<path d="M360 276h90" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>'
empty order_null.png '
<rect x="270" y="120" width="230" height="290" rx="22" fill="#FFFFFF" stroke="#B9B9B9" stroke-width="12"/>
<rect x="328" y="100" width="114" height="46" rx="14" fill="#FFE300" stroke="#B9B9B9" stroke-width="10"/>
<g stroke="#CFCFCF" stroke-width="12" stroke-linecap="round"><path d="M310 210h150M310 260h150M310 310h96"/></g>
<circle cx="486" cy="376" r="50" fill="#F6F6F6" stroke="#B9B9B9" stroke-width="12"/>
<path d="M468 376h36" stroke="#B9B9B9" stroke-width="12" stroke-linecap="round"/>'
empty network_null.png '
<g fill="none" stroke="#B9B9B9" stroke-width="16" stroke-linecap="round">
<path d="M220 236a220 220 0 0 1 310 0"/><path d="M268 290a150 150 0 0 1 214 0"/><path d="M318 344a80 80 0 0 1 114 0"/>
</g>
<circle cx="375" cy="396" r="18" fill="#B9B9B9"/>
<path d="M250 150 500 430" stroke="#FFFFFF" stroke-width="34" stroke-linecap="round"/>
<path d="M250 150 500 430" stroke="#FFCF3F" stroke-width="14" stroke-linecap="round"/>'

ls -l "$out/my" "$out/model" "$out"/*_null.png
