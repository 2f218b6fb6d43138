#!/usr/bin/env bash
# Draws the pictures of the messages tab, the chat page and the notice pages,
# as PNGs at about twice their on-screen size. Needs librsvg2-bin and ImageMagick; the output is
# committed. Pictures that already exist are left alone (another screen may have drawn them).
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/public/static/image"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/news" "$out/login" "$out/shopping"

draw() { # target width height svg-body
  if [ -e "$out/$1" ] && [ "${FORCE:-}" != 1 ]; then echo "keep $1"; return; fi
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip -define png:compression-level=9 "$out/$1"
}

# System rows of the messages tab: interaction (speech bubbles), system (bell), new fans (person with plus).
draw news/icon1.png 96 96 '<circle cx="48" cy="48" r="48" fill="#FF7A9A"/><path d="M26 30h36a6 6 0 0 1 6 6v20a6 6 0 0 1-6 6H42l-10 9v-9h-6a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z" fill="#fff"/><circle cx="34" cy="46" r="3.5" fill="#FF7A9A"/><circle cx="44" cy="46" r="3.5" fill="#FF7A9A"/><circle cx="54" cy="46" r="3.5" fill="#FF7A9A"/>'
draw news/icon2.png 96 96 '<circle cx="48" cy="48" r="48" fill="#5B8CFF"/><path d="M48 24c-10 0-17 8-17 18v12l-5 7h44l-5-7V42c0-10-7-18-17-18z" fill="#fff"/><circle cx="48" cy="68" r="5" fill="#fff"/>'
draw news/icon3.png 96 96 '<circle cx="48" cy="48" r="48" fill="#FFB340"/><circle cx="42" cy="38" r="10" fill="#fff"/><path d="M24 70c0-11 8-18 18-18s18 7 18 18z" fill="#fff"/><path d="M66 40v16M58 48h16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'
# The relay's avatars of the three system accounts.
cp -n "$out/news/icon1.png" "$out/news/interaction.png" 2>/dev/null || true
cp -n "$out/news/icon2.png" "$out/news/system.png" 2>/dev/null || true
cp -n "$out/news/icon3.png" "$out/news/fans.png" 2>/dev/null || true
# Chat input: picture, voice, keyboard, emoji toggles; chat rows: sound wave, play, failed mark.
draw news/icon_img.png 64 64 '<rect x="8" y="12" width="48" height="40" rx="6" fill="none" stroke="#333" stroke-width="4"/><circle cx="22" cy="26" r="5" fill="#333"/><path d="M12 48l14-14 10 10 8-8 10 12z" fill="#333"/>'
draw news/icon_voice.png 64 64 '<circle cx="32" cy="32" r="27" fill="none" stroke="#333" stroke-width="4"/><path d="M26 22a14 14 0 0 1 0 20M33 17a21 21 0 0 1 0 30" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/><circle cx="20" cy="32" r="3.5" fill="#333"/>'
draw news/icon_keyboard.png 64 64 '<rect x="6" y="16" width="52" height="32" rx="5" fill="none" stroke="#333" stroke-width="4"/><g fill="#333"><rect x="13" y="23" width="6" height="5"/><rect x="23" y="23" width="6" height="5"/><rect x="33" y="23" width="6" height="5"/><rect x="43" y="23" width="6" height="5"/><rect x="18" y="37" width="28" height="5"/></g>'
draw news/icon_emoji.png 64 64 '<circle cx="32" cy="32" r="27" fill="none" stroke="#333" stroke-width="4"/><circle cx="23" cy="27" r="3.5" fill="#333"/><circle cx="41" cy="27" r="3.5" fill="#333"/><path d="M20 38q12 12 24 0" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/>'
draw news/sound.png 40 40 '<circle cx="10" cy="20" r="3.5" fill="#333"/><path d="M16 12a11 11 0 0 1 0 16M22 7a18 18 0 0 1 0 26" fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round"/>'
draw news/play.png 96 96 '<circle cx="48" cy="48" r="44" fill="#000" fill-opacity=".45" stroke="#fff" stroke-width="4"/><path d="M38 30l30 18-30 18z" fill="#fff"/>'
draw news/copy.png 40 40 '<rect x="12" y="12" width="20" height="22" rx="3" fill="none" stroke="#888" stroke-width="3"/><path d="M8 27V9a3 3 0 0 1 3-3h14" fill="none" stroke="#888" stroke-width="3" stroke-linecap="round"/>'
# Default avatar of a message row.
draw mr_avatar.png 96 96 '<circle cx="48" cy="48" r="48" fill="#E6E8ED"/><circle cx="48" cy="38" r="16" fill="#fff"/><path d="M18 82c4-16 16-24 30-24s26 8 30 24z" fill="#fff"/>'
# Male gender mark (the female one exists).
draw login/nan.png 32 32 '<circle cx="13" cy="19" r="8" fill="none" stroke="#4A90FF" stroke-width="3"/><path d="M19 13l8-8M20 5h7v7" fill="none" stroke="#4A90FF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'
# Reply control of the interaction notices.
draw shopping/pl_icon.png 40 40 '<path d="M8 9h24a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H18l-7 6v-6H8a3 3 0 0 1-3-3V12a3 3 0 0 1 3-3z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>'
