#!/usr/bin/env bash
# Rebuilds the header logo's AVIF and WebP variants (at the width it is shown and twice that) from
# the PNG, which stays as the fallback, and the page icon (a small PNG of the same picture).
# Needs cwebp, dwebp and avifenc: apt-get install webp libavif-bin
#   bash app/scripts/gen_logo_variants.sh
set -euo pipefail
cd "$(dirname "$0")/../public/assets"
source=images/img_thumbnail_logo.png
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
for width in 414 828; do
  height=$((width * 478 / 828))
  # a lossless resize first, so that both encoders start from the same pixels
  cwebp -quiet -lossless -resize "$width" "$height" "$source" -o "$scratch/$width.webp"
  dwebp -quiet "$scratch/$width.webp" -o "$scratch/$width.png"
  cwebp -quiet -q 82 -m 6 "$scratch/$width.png" -o "logo/img_thumbnail_logo-$width.webp"
  avifenc --speed 0 --min 20 --max 30 "$scratch/$width.png" "logo/img_thumbnail_logo-$width.avif" >/dev/null
done
cwebp -quiet -lossless -resize 96 55 "$source" -o "$scratch/icon.webp"
dwebp -quiet "$scratch/icon.webp" -o logo/img_thumbnail_logo-icon.png
