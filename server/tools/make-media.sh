#!/usr/bin/env bash
# Makes the stand-in server's sample media under server/media: avatars, posters, short clips,
# product pictures, gift pictures and WeChat QR cards. Needs ffmpeg and ImageMagick; the output is
# committed (a few hundred KB), so a fresh machine needs neither. Output is the same on every run.
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/media"
rm -rf "$out"
mkdir -p "$out"/{avatar,cover,clip,product,gift,qr}
im() { convert "$@"; }

palette=('#F7A8B8' '#9AD0EC' '#B9A6F2' '#F6C177' '#8FD694' '#F08A8A' '#7FC8C2' '#E3A3D9')
deep=('#C2185B' '#1565C0' '#5E35B1' '#EF6C00' '#2E7D32' '#C62828' '#00838F' '#8E24AA')

# Avatars: a head-and-shoulders silhouette on a soft gradient.
avatar() { # file light deep
  im -size 120x120 "gradient:$2-$3" -fill 'rgba(255,255,255,0.92)' \
    -draw 'circle 60 50 60 26' -draw 'ellipse 60 122 42 38 0 360' \
    -strip -depth 8 -colors 48 -define png:compression-level=9 "PNG8:$1"
}
for i in 1 2 3 4 5 6; do avatar "$out/avatar/$i.png" "${palette[$i]}" "${deep[$((i - 1))]}"; done
for i in 1 2 3 4 5 6 7 8; do avatar "$out/avatar/actor$i.png" "${palette[$((i - 1))]}" "${deep[$((i % 8))]}"; done

# Posters: a tall gradient with a figure and the brand, one per colour.
for i in 1 2 3 4 5 6 7 8; do
  c=$((i - 1))
  im -size 270x480 "gradient:${palette[$c]}-${deep[$c]}" \
    -fill 'rgba(255,255,255,0.35)' -draw "circle $((60 + i * 18)) 120 $((60 + i * 18)) 60" \
    -fill 'rgba(255,255,255,0.85)' -draw 'circle 135 210 135 170' -draw 'ellipse 135 400 90 150 0 360' \
    -font DejaVu-Sans-Bold -pointsize 22 -fill white -gravity south -annotate +0+18 "Kavoli  No.$i" \
    -strip -quality 62 "$out/cover/$i.jpg"
done

# Clips: two seconds of moving colour, small enough to loop in a list.
for i in 1 2 3 4; do
  ffmpeg -hide_banner -loglevel error -y -f lavfi \
    -i "gradients=s=270x480:d=2:r=15:c0=${palette[$i]}:c1=${deep[$i]}:speed=0.08:seed=$i" \
    -vf "drawbox=x='mod(t*90,270)':y=300:w=60:h=60:color=white@0.7:t=fill" \
    -c:v libx264 -preset veryslow -crf 40 -pix_fmt yuv420p -an -movflags +faststart -map_metadata -1 -fflags +bitexact \
    "$out/clip/$i.mp4"
done

# Products: a garment shape on a light background.
for i in 1 2 3 4 5 6; do
  c=$((i + 1))
  im -size 360x360 xc:'#F7F3EF' -fill "${deep[$((c % 8))]}" \
    -draw 'polygon 130,60 230,60 290,110 260,150 240,130 250,320 110,320 120,130 100,150 70,110' \
    -fill "${palette[$((c % 8))]}" -draw 'polygon 160,60 200,60 180,95' \
    -strip -quality 70 "$out/product/$i.jpg"
done

# Gifts: a simple badge per gift.
for i in 1 2 3 4 5 6 7 8; do
  c=$((i - 1))
  im -size 96x96 xc:none -fill "${deep[$c]}" -draw 'circle 48 48 48 8' \
    -fill "${palette[$c]}" -draw "polygon 48,20 $((56 + i)),42 78,44 60,58 66,80 48,68 30,80 36,58 18,44 $((40 - i)),42" \
    -strip -define png:compression-level=9 "$out/gift/$i.png"
done

# WeChat QR cards: a seeded module pattern with the three finder squares.
for i in 1 2 3 4; do
  im -seed "$i" -size 25x25 xc: +noise Random -channel G -separate -threshold 50% \
    -fill black -draw 'rectangle 0,0 6,6' -draw 'rectangle 18,0 24,6' -draw 'rectangle 0,18 6,24' \
    -fill white -draw 'rectangle 1,1 5,5' -draw 'rectangle 19,1 23,5' -draw 'rectangle 1,19 5,23' \
    -fill black -draw 'rectangle 2,2 4,4' -draw 'rectangle 20,2 22,4' -draw 'rectangle 2,20 4,22' \
    -filter point -resize 200x200 -bordercolor white -border 12 -type bilevel -strip "$out/qr/$i.png"
done

du -sh "$out"
