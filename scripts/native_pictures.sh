#!/usr/bin/env bash
# Draws the Android and iOS launcher icons and splash screens from the app's logo
# (src/components/frame/AppLogo.vue). Not part of the build: run it after the logo changes and
# commit the pictures. Needs rsvg-convert and ImageMagick (apt-get install librsvg2-bin imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The logo's own drawing, without the component's attributes.
body=$(sed -n '/<svg /,/<\/svg>/p' src/components/frame/AppLogo.vue | sed '1d;$d')
svg() { # $1 file, $2 viewBox, $3 drawing
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="%s">%s</svg>\n' "$2" "$3" >"$1"
}
svg "$work/rounded.svg" '0 0 192 192' "$body"
svg "$work/square.svg" '0 0 192 192' "${body//rx=\"40\"/rx=\"0\"}"
# Adaptive icon foreground: the drop and the name inside the safe zone (66 of 108), on the background colour.
svg "$work/foreground.svg" '-61 -61 314 314' "$(printf '%s' "$body" | sed '/<rect /d')"

png() { # $1 svg, $2 size, $3 out
  rsvg-convert -w "$2" -h "$2" "$1" -o "$work/tmp.png"
  convert "$work/tmp.png" -strip -define png:exclude-chunks=date,time "$3"
}

res=android/app/src/main/res
declare -A launcher=([mdpi]=48 [hdpi]=72 [xhdpi]=96 [xxhdpi]=144 [xxxhdpi]=192)
for density in "${!launcher[@]}"; do
  size=${launcher[$density]}
  png "$work/rounded.svg" "$size" "$res/mipmap-$density/ic_launcher.png"
  png "$work/square.svg" "$size" "$work/square.png"
  convert "$work/square.png" \( +clone -alpha transparent -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite -strip -define png:exclude-chunks=date,time "$res/mipmap-$density/ic_launcher_round.png"
  png "$work/foreground.svg" $((size * 108 / 48)) "$res/mipmap-$density/ic_launcher_foreground.png"
done
sed -i 's#<color name="ic_launcher_background">.*</color>#<color name="ic_launcher_background">\#0153E0</color>#' \
  "$res/values/ic_launcher_background.xml"

splash() { # $1 width, $2 height, $3 out: the logo on white, a quarter of the shorter side
  local side=$(($1 < $2 ? $1 : $2))
  png "$work/rounded.svg" $((side / 4)) "$work/logo.png"
  convert -size "$1x$2" xc:white "$work/logo.png" -gravity center -composite -strip \
    -define png:exclude-chunks=date,time "$3"
}
for file in $(find "$res" -name splash.png | sort); do
  splash $(identify -format '%w %h' "$file") "$file"
done

assets=ios/App/App/Assets.xcassets
png "$work/square.svg" 1024 "$work/icon.png"
convert "$work/icon.png" -background white -alpha remove -alpha off -strip \
  -define png:exclude-chunks=date,time "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
for file in "$assets"/Splash.imageset/*.png; do splash 2732 2732 "$file"; done
