#!/usr/bin/env bash
# Draws the four tab icons (plain and selected) as 96px PNGs. Needs librsvg2-bin; the output is committed.
set -euo pipefail
out="$(dirname "$0")/../../public/static/image"
mkdir -p "$out"
draw() { # name stroke fill svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><g fill="%s" stroke="%s" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">%s</g></svg>' "$3" "$2" "$4" > "/tmp/$1.svg"
  rsvg-convert -w 96 -h 96 "/tmp/$1.svg" -o "$out/$1.png"
}
home='<path d="M8 21 24 8l16 13v18a2 2 0 0 1-2 2H29V29h-10v12H10a2 2 0 0 1-2-2z"/>'
city='<path d="M24 43s-13-12.5-13-22a13 13 0 0 1 26 0c0 9.5-13 22-13 22z"/><circle cx="24" cy="21" r="4.5" fill="#fff"/>'
msg='<path d="M8 11h32a2 2 0 0 1 2 2v20a2 2 0 0 1-2 2H21l-8 6v-6H8a2 2 0 0 1-2-2V13a2 2 0 0 1 2-2z"/><path d="M15 23h.1M24 23h.1M33 23h.1" stroke="#fff" stroke-width="4"/>'
my='<circle cx="24" cy="16" r="8"/><path d="M8 42c1.5-9 8-14 16-14s14.5 5 16 14z"/>'
draw tab-icon '#9a9a9a' 'none' "$home";   draw tab-icons '#1B1B1B' '#1B1B1B' "$home"
draw tab-icon1 '#9a9a9a' 'none' "$city";  draw tab-icon1s '#1B1B1B' '#1B1B1B' "$city"
draw tab-icon3 '#9a9a9a' 'none' "$msg";   draw tab-icon3s '#1B1B1B' '#1B1B1B' "$msg"
draw tab-icon2 '#9a9a9a' 'none' "$my";    draw tab-icon2s '#1B1B1B' '#1B1B1B' "$my"

# On every first screen: shipped as palette PNGs (needs pngquant).
for f in tab-icon tab-icons tab-icon1 tab-icon1s tab-icon2 tab-icon2s tab-icon3 tab-icon3s; do
  pngquant --force --strip --quality=70-95 --speed 1 --ext .png "$out/$f.png"
done
