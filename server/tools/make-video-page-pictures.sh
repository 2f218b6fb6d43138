#!/usr/bin/env bash
# Draws the pictures of the full-screen video page: the play mark, the action column's icons, the
# top overlay's icons, the super-recommendation and download backgrounds, and the pictures the
# browser's SVGA stand-in shows for gift effects and membership frames (same path, .png). Needs
# librsvg2-bin and ImageMagick; an existing file is never overwritten; the output is committed.
set -euo pipefail
root="$(cd "$(dirname "$0")/../.." && pwd)/public/static"
out="$root/image/video"
fx="$root/svga"
mkdir -p "$out" "$fx"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
FONT='PingFang SC, Noto Sans CJK SC, sans-serif'

png() { # target width height body
  [ -e "$1" ] && return 0
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 %s %s" width="%s" height="%s">%s</svg>\n' "$2" "$3" "$2" "$3" "$4" > "$tmp/p.svg"
  rsvg-convert -w "$2" -h "$3" "$tmp/p.svg" -o "$tmp/p.png"
  convert "$tmp/p.png" -strip +dither -colors 96 -define png:compression-level=9 "PNG8:$1"
}

SH='<filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur in="SourceAlpha" stdDeviation="1.5"/><feOffset dy="1" result="b"/><feComponentTransfer><feFuncA type="linear" slope=".45"/></feComponentTransfer><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
png "$out/like-icon.png" 72 72 "$SH"'<path filter="url(#s)" d="M36 62C14 46 8 36 8 26a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 10-6 20-28 36z" fill="#fff"/>'
png "$out/liked-icon.png" 72 72 "$SH"'<path filter="url(#s)" d="M36 62C14 46 8 36 8 26a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 10-6 20-28 36z" fill="#FF3D6E"/>'
png "$out/comment-icon.png" 72 72 "$SH"'<path filter="url(#s)" d="M12 14h48a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6H32l-12 10v-10h-8a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z" fill="#fff"/><g fill="#555"><circle cx="24" cy="34" r="4"/><circle cx="36" cy="34" r="4"/><circle cx="48" cy="34" r="4"/></g>'
png "$out/gift-icon.png" 72 72 "$SH"'<g filter="url(#s)"><rect x="12" y="30" width="48" height="32" rx="4" fill="#FF4D7E"/><rect x="8" y="22" width="56" height="10" rx="3" fill="#FF7A9C"/><rect x="32" y="22" width="8" height="40" fill="#FFD86B"/><path d="M36 22c-8-14-20-8-14-1M36 22c8-14 20-8 14-1" fill="none" stroke="#FFD86B" stroke-width="4" stroke-linecap="round"/></g>'
png "$out/download-icon.png" 72 72 "$SH"'<g filter="url(#s)" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M36 12v32M22 32l14 14 14-14M14 58h44"/></g>'
png "$out/wechat-icon.png" 64 64 '<circle cx="32" cy="32" r="30" fill="#07C160"/><ellipse cx="27" cy="29" rx="14" ry="11" fill="#fff"/><ellipse cx="40" cy="38" rx="11" ry="9" fill="#fff" stroke="#07C160" stroke-width="2"/>'
png "$out/chat-icon.png" 64 64 '<circle cx="32" cy="32" r="30" fill="#FF7A9C"/><path d="M18 20h28a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4H30l-8 7v-7h-4a4 4 0 0 1-4-4V24a4 4 0 0 1 4-4z" fill="#fff"/>'
png "$out/guard-icon.png" 64 64 '<circle cx="32" cy="32" r="30" fill="#7B5CFF"/><path d="M32 14l16 6v10c0 11-7 18-16 21-9-3-16-10-16-21V20z" fill="#fff"/><path d="M25 32l5 5 9-10" fill="none" stroke="#7B5CFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'
png "$out/customize-icon.png" 64 64 '<circle cx="32" cy="32" r="30" fill="#FFB13C"/><path d="M20 42l4-12 16-16 8 8-16 16zM24 30l10 10" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>'
png "$out/headline-seat.png" 64 64 '<circle cx="32" cy="32" r="32" fill="#E6E6E6"/><circle cx="32" cy="25" r="11" fill="#C4C4C4"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#C4C4C4"/>'
png "$out/headline-box.png" 220 88 '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF4D7E"/><stop offset="1" stop-color="#FFB13C"/></linearGradient></defs><rect width="220" height="88" rx="44" fill="url(#g)" opacity=".85"/>'
png "$out/super-icon.png" 48 48 '<circle cx="24" cy="24" r="22" fill="#FF3D6E"/><path d="M24 9l4.5 9.5 10.5 1.5-7.6 7.3 1.8 10.4L24 32.8l-9.2 4.9 1.8-10.4L9 20l10.5-1.5z" fill="#FFE300"/>'
png "$out/explanation.png" 40 40 '<circle cx="20" cy="20" r="17" fill="none" stroke="#fff" stroke-width="3"/><text x="20" y="27" text-anchor="middle" font-family="Arial, sans-serif" font-size="20" font-weight="700" fill="#fff">?</text>'
card() { # file from to
  png "$out/$1" 600 720 "<defs><linearGradient id=\"g\" x1=\"0\" y1=\"0\" x2=\"0\" y2=\"1\"><stop offset=\"0\" stop-color=\"$2\"/><stop offset=\"1\" stop-color=\"$3\"/></linearGradient></defs><rect width=\"600\" height=\"720\" rx=\"36\" fill=\"url(#g)\"/><g fill=\"#fff\" opacity=\".25\"><circle cx=\"520\" cy=\"80\" r=\"60\"/><circle cx=\"70\" cy=\"640\" r=\"44\"/></g>"
}
card download-bg.png '#FF7A9C' '#FFE8EF'
card svip-recommend-bg.png '#3A2A5C' '#7B5CFF'
card svip-bg.png '#2B1F46' '#5C3FB8'
card svip-bg1.png '#2B1F46' '#8B5CF6'

# What the SVGA stand-in shows: one effect per gift of the catalogue, and the two membership frames.
gift() { # id colour label
  png "$fx/$1.png" 360 360 "<defs><radialGradient id=\"g\"><stop offset=\"0\" stop-color=\"#fff\"/><stop offset=\".4\" stop-color=\"$2\"/><stop offset=\"1\" stop-color=\"$2\" stop-opacity=\"0\"/></radialGradient></defs><circle cx=\"180\" cy=\"180\" r=\"178\" fill=\"url(#g)\"/><text x=\"180\" y=\"204\" text-anchor=\"middle\" font-family=\"$FONT\" font-size=\"64\" font-weight=\"700\" fill=\"#fff\" stroke=\"$2\" stroke-width=\"3\">$3</text>"
}
gift 1 '#FF4D7E' '小心心'
gift 2 '#E0245E' '玫瑰'
gift 3 '#FF9F1C' '棒棒糖'
gift 4 '#B86BFF' '香水'
gift 5 '#3FA9F5' '钻戒'
gift 6 '#FF3B30' '跑车'
gift 7 '#7B5CFF' '城堡'
gift 8 '#FF6B00' '火箭'
ring() { # name colour
  png "$fx/$1.png" 160 160 "<circle cx=\"80\" cy=\"80\" r=\"70\" fill=\"none\" stroke=\"$2\" stroke-width=\"8\" stroke-dasharray=\"36 12\"/><circle cx=\"80\" cy=\"80\" r=\"76\" fill=\"none\" stroke=\"$2\" stroke-width=\"2\" opacity=\".6\"/>"
}
ring vip '#FFB13C'
ring svip '#B86BFF'
