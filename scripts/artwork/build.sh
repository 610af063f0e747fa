#!/bin/sh
# Rasterise the artwork sources in this folder into assets/.
# Needs rsvg-convert (Debian: librsvg2-bin). pngquant / optipng are used
# when present to keep the files small; without them the PNGs are still valid.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/../.." && pwd)
out="$root/assets"
mkdir -p "$out/PNG"

command -v rsvg-convert >/dev/null 2>&1 || {
  echo "rsvg-convert not found (apt-get install -y librsvg2-bin)" >&2
  exit 1
}

render() { # src.svg width height dest.png
  rsvg-convert -w "$2" -h "$3" -o "$4" "$here/$1"
}

# lossy palette reduction for the big gradient pictures
squeeze() {
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --quality 80-98 --speed 1 --strip --force --output "$1.tmp" "$1" && mv "$1.tmp" "$1"
  fi
  shrink "$1"
}
# lossless recompression
shrink() {
  if command -v optipng >/dev/null 2>&1; then
    optipng -quiet -o2 -strip all "$1"
  fi
}

render splash.svg     1080 1920 "$out/PNG/splash.png";   squeeze "$out/PNG/splash.png"
render TopBG.svg      1080  700 "$out/PNG/TopBG.png";    shrink  "$out/PNG/TopBG.png"
render Arrow.svg       240   80 "$out/PNG/Arrow.png";    shrink  "$out/PNG/Arrow.png"
render icon.svg       1024 1024 "$out/icon.png";         shrink  "$out/icon.png"
render adaptive-icon.svg 1024 1024 "$out/adaptive-icon.png"; shrink "$out/adaptive-icon.png"
render favicon.svg      48   48 "$out/favicon.png";      shrink  "$out/favicon.png"

# each feature's pictures are rendered by a script of its own beside this one
for part in "$here"/build-*.sh; do
  [ -e "$part" ] || continue
  . "$part"
done

ls -l "$out/PNG/splash.png" "$out/PNG/TopBG.png" "$out/PNG/Arrow.png" \
      "$out/icon.png" "$out/adaptive-icon.png" "$out/favicon.png"

# the notification small icon, one PNG per Android density (the release config plugin copies them)
for pair in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  mkdir -p "$out/notification-icon"
  render notification-icon.svg "${pair#*:}" "${pair#*:}" "$out/notification-icon/${pair%%:*}.png"
  shrink "$out/notification-icon/${pair%%:*}.png"
done
