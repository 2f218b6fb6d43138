#!/usr/bin/env bash
# Draws the sign-in pictures (logo, auth-screen background, WeChat, code, avatar and gender icons)
# as PNGs. Needs librsvg2-bin; the output is committed.
set -euo pipefail
out="$(dirname "$0")/../../public/static/image/login"
mkdir -p "$out"
draw() { # name width height viewBox svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="%s" width="%s" height="%s">%s</svg>' "$4" "$2" "$3" "$5" > "/tmp/kv-login-$1.svg"
  rsvg-convert -w "$2" -h "$3" "/tmp/kv-login-$1.svg" -o "$out/$1.png"
}
# the app's mark: a yellow rounded square with a bold K
draw login 240 240 '0 0 120 120' '<rect x="4" y="4" width="112" height="112" rx="28" fill="#FFE300"/><path d="M38 30h14v24l22-24h17L67 58l26 32H75L57 67l-5 6v17H38z" fill="#1B1B1B"/>'
# auth-screen background: white with soft yellow light at the top
draw bg_img 375 667 '0 0 750 1334' '<defs><radialGradient id="g" cx="0.5" cy="0" r="0.8"><stop offset="0" stop-color="#FFF6A8"/><stop offset="1" stop-color="#FFFFFF"/></radialGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="640" cy="120" r="150" fill="#FFE300" opacity="0.18"/><circle cx="90" cy="330" r="90" fill="#FFE300" opacity="0.12"/>'
# WeChat: a green disc with two chat bubbles
draw vx 90 90 '0 0 48 48' '<circle cx="24" cy="24" r="24" fill="#07C160"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><path d="M13 27l-2 5 6-3z" fill="#fff"/><ellipse cx="29.5" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07C160" stroke-width="1.6"/><path d="M35 33l2 4-5-2.4z" fill="#fff"/><circle cx="16.5" cy="19" r="1.5" fill="#07C160"/><circle cx="23.5" cy="19" r="1.5" fill="#07C160"/><circle cx="26.5" cy="26.5" r="1.2" fill="#07C160"/><circle cx="32.5" cy="26.5" r="1.2" fill="#07C160"/>'
# code input: a shield with a tick
draw number 48 48 '0 0 24 24' '<path d="M12 2.5 4 5.5v6c0 5 3.4 8.8 8 10 4.6-1.2 8-5 8-10v-6z" fill="none" stroke="#1B1B1B" stroke-width="1.8" stroke-linejoin="round"/><path d="m8.5 12 2.4 2.4 4.6-4.8" fill="none" stroke="#1B1B1B" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'
# default avatar (every person without a picture): a grey disc with a person
draw t_icon 210 210 '0 0 105 105' '<circle cx="52.5" cy="52.5" r="52.5" fill="#EFEFEF"/><circle cx="52.5" cy="42" r="15" fill="#C8C8C8"/><path d="M24 85c4-16 15-24 28.5-24S77 69 81 85a52 52 0 0 1-57 0z" fill="#C8C8C8"/>'
# gender icons
draw n_icon 48 48 '0 0 24 24' '<circle cx="10" cy="14" r="6" fill="none" stroke="#3A8DFF" stroke-width="2.2"/><path d="M14.5 9.5 20 4M15 4h5v5" fill="none" stroke="#3A8DFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'
draw v_icon 48 48 '0 0 24 24' '<circle cx="12" cy="9" r="6" fill="none" stroke="#FF5C8A" stroke-width="2.2"/><path d="M12 15v7M8.5 19h7" fill="none" stroke="#FF5C8A" stroke-width="2.2" stroke-linecap="round"/>'
