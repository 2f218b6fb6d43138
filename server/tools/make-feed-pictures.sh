#!/usr/bin/env bash
# Draws the small pictures of the home feed's lists and filter pages: location and heat marks,
# ranking and recommendation badges, membership badges, model marks (the WeChat badge bjwx:
# "绑定微信") and the guide picture.
# Needs librsvg2-bin; the output is committed. A picture that already exists is left alone.
set -euo pipefail
out="$(dirname "$0")/../../public/static/image"
mkdir -p "$out/index" "$out/member" "$out/icon"
draw() { # file width height viewBox svg-body
  [ -e "$out/$1" ] && { echo "kept $1"; return; }
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="%s" width="%s" height="%s">%s</svg>' "$4" "$2" "$3" "$5" > /tmp/kv-feed.svg
  rsvg-convert -w "$2" -h "$3" /tmp/kv-feed.svg -o "$out/$1"
}
pin='<path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z" fill="C"/><circle cx="12" cy="9" r="2.6" fill="H"/>'
draw index/dq.png 48 48 '0 0 24 24' "$(echo "$pin" | sed 's/fill="C"/fill="#FFFFFF"/; s/fill="H"/fill="#1B1B1B"/')"
draw index/dz_icon.png 48 48 '0 0 24 24' "$(echo "$pin" | sed 's/fill="C"/fill="#999999"/; s/fill="H"/fill="#FFFFFF"/')"
draw index/rd-white.png 48 48 '0 0 24 24' '<path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3-1-3 0-7 1-9.5z" fill="#FFFFFF"/>'
medal() { # file colour label
  draw "$1" 64 80 '0 0 32 40' "<path d=\"M8 0h6l4 12h-6zM24 0h-6l-4 12h6z\" fill=\"#E5484D\"/><circle cx=\"16\" cy=\"24\" r=\"13\" fill=\"$2\" stroke=\"#FFFFFF\" stroke-width=\"2\"/><text x=\"16\" y=\"29.5\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"15\" text-anchor=\"middle\" fill=\"#FFFFFF\">$3</text>"
}
medal index/r-icon1.png '#F5B100' 1
medal index/r-icon2.png '#A7B1BF' 2
draw index/recommend-icon.png 88 40 '0 0 44 20' '<rect width="44" height="20" rx="10" fill="#FF5C7A"/><text x="22" y="14.5" font-family="Noto Sans CJK SC, sans-serif" font-size="12" text-anchor="middle" fill="#FFFFFF">推荐</text>'
draw index/super-recommend-icon.png 88 40 '0 0 44 20' '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FFB800"/><stop offset="1" stop-color="#FF5C00"/></linearGradient></defs><rect width="44" height="20" rx="10" fill="url(#g)"/><text x="22" y="14.5" font-family="Noto Sans CJK SC, sans-serif" font-size="11" text-anchor="middle" fill="#FFFFFF">超推</text>'
draw member/m_icon2.png 72 32 '0 0 36 16' '<rect width="36" height="16" rx="8" fill="#F7C64B"/><text x="18" y="12" font-family="DejaVu Sans" font-weight="bold" font-size="10" text-anchor="middle" fill="#5B3A00">VIP</text>'
draw member/m_icon1.png 84 32 '0 0 42 16' '<rect width="42" height="16" rx="8" fill="#1B1B1B"/><text x="21" y="12" font-family="DejaVu Sans" font-weight="bold" font-size="10" text-anchor="middle" fill="#F7C64B">SVIP</text>'
draw icon/bjwx.png 96 32 '0 0 96 32' '<rect x="1" y="1" width="94" height="30" rx="15" fill="#E8F8F0" stroke="#19BE6B" stroke-width="1.5"/><path d="M17 10.5c-4.1 0-7.5 2.8-7.5 6.2 0 1.9 1 3.6 2.7 4.7l-.7 2.3 2.7-1.4c.9.3 1.8.4 2.8.4 4.1 0 7.5-2.8 7.5-6.2s-3.4-6-7.5-6z" fill="#19BE6B"/><circle cx="14.4" cy="15.8" r="1.1" fill="#fff"/><circle cx="19.6" cy="15.8" r="1.1" fill="#fff"/><text x="57" y="21.5" font-family="Noto Sans CJK SC, sans-serif" font-size="15" font-weight="bold" text-anchor="middle" fill="#19BE6B">绑定微信</text>'
draw index/avatar-badge.png 80 28 '0 0 40 14' '<rect width="40" height="14" rx="7" fill="#1B1B1B"/><text x="20" y="10.5" font-family="Noto Sans CJK SC, sans-serif" font-size="9" text-anchor="middle" fill="#FFFFFF">模特</text>'
draw index/screen-mark.png 12 48 '0 0 6 24' '<rect width="6" height="24" rx="3" fill="#1B1B1B"/>'
draw index/guide-bg.png 600 800 '0 0 300 400' '<rect x="10" y="10" width="280" height="380" rx="24" fill="#FFFFFF"/><circle cx="150" cy="130" r="56" fill="#FFE300"/><path d="M128 108l48 22-48 22z" fill="#1B1B1B"/><text x="150" y="250" font-family="Noto Sans CJK SC, sans-serif" font-size="24" font-weight="bold" text-anchor="middle" fill="#1B1B1B">上滑看更多视频</text><text x="150" y="290" font-family="Noto Sans CJK SC, sans-serif" font-size="16" text-anchor="middle" fill="#666666">点击卡片进入视频</text><path d="M150 370v-44m-14 14 14-14 14 14" fill="none" stroke="#1B1B1B" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'

# On the home page's first screen: shipped as palette PNGs (needs pngquant).
for f in dq rd-white r-icon1 r-icon2; do
  pngquant --force --strip --quality=70-95 --speed 1 --ext .png "$out/index/$f.png"
done
