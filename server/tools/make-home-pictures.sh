#!/usr/bin/env bash
# Draws the home page's small pictures: the search magnifier, the filter mark and the mall's floating cart.
# Needs librsvg2-bin; the output is committed.
set -euo pipefail
out="$(dirname "$0")/../../public/static/image"
mkdir -p "$out/index" "$out/shopping"
draw() { # file size svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="%s" height="%s">%s</svg>' "$2" "$2" "$3" > /tmp/kv-home.svg
  rsvg-convert -w "$2" -h "$2" /tmp/kv-home.svg -o "$out/$1"
}
draw index/home_search.png 64 '<g fill="none" stroke="#1B1B1B" stroke-width="4" stroke-linecap="round"><circle cx="21" cy="21" r="12"/><path d="M30 30l10 10"/></g>'
draw index/home_screen.png 48 '<g fill="none" stroke="#1B1B1B" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M7 10h34L28 26v12l-8 4V26z"/></g>'
draw shopping/float_cart.png 128 '<circle cx="24" cy="24" r="23" fill="#1B1B1B"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M11 14h4l4 15h14l3-10H17"/></g><circle cx="20" cy="34" r="2.4" fill="#fff"/><circle cx="31" cy="34" r="2.4" fill="#fff"/>'

# On the home page's first screen: shipped as a palette PNG (needs pngquant).
pngquant --force --strip --quality=70-95 --speed 1 --ext .png "$out/index/home_search.png"
