#!/usr/bin/env bash
# Draws every picture in assets/ from the SVG below with ImageMagick; the outputs are committed,
# so only a change of a picture needs this script (apt-get install imagemagick).
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/assets"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

GOLD='#d5a845'
DARK='#1b1b1b'
RED='#d32f2f'

# The stylised P inside the logo, on a 512 grid.
P_PATH='M158 124 H276 A88 88 0 0 1 276 300 H218 V388 H158 Z M218 178 V246 H272 A34 34 0 0 0 272 178 Z'

logo_svg() { # $1: background of the square behind the round badge ("none" for transparent)
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="$1" stroke="none"/>
  <circle cx="256" cy="256" r="236" fill="$DARK" stroke="$GOLD" stroke-width="18"/>
  <circle cx="256" cy="256" r="200" fill="none" stroke="$GOLD" stroke-width="4" stroke-opacity="0.5"/>
  <path fill="$GOLD" fill-rule="evenodd" d="$P_PATH" stroke="none"/>
  <circle cx="316" cy="360" r="24" fill="$RED" stroke="none"/>
</svg>
SVG
}

png() { # $1: svg file, $2: size, $3: output
  convert -background none -density 96 "$1" -resize "$2x$2" -depth 8 -strip \
    -define png:compression-level=9 "$3"
}

jpg() { # $1: svg file, $2: size, $3: output
  convert -background white -density 96 "$1" -resize "$2x$2" -flatten -strip \
    -quality 85 -sampling-factor 4:2:0 "$3"
}

# Logo and the launcher, splash and browser icons made from it.
logo_svg none >"$work/logo.svg"
logo_svg "$DARK" >"$work/logo-square.svg"
png "$work/logo.svg" 300 "$out/app-logo.png"
png "$work/logo-square.svg" 1024 "$work/icon-full.png"
# Few colours in an opaque square: a palette image keeps the launcher icon small.
convert "$work/icon-full.png" -colors 128 -strip "PNG8:$out/icon.png"
png "$work/logo.svg" 512 "$out/splash-icon.png"
png "$work/logo.svg" 48 "$out/favicon.png"

# Android adaptive icon: the badge inside the safe zone, a plain dark back, a one-colour P.
cat >"$work/fg.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <circle cx="512" cy="512" r="300" fill="$DARK" stroke="$GOLD" stroke-width="22"/>
  <path fill="$GOLD" fill-rule="evenodd" transform="translate(256 256)" d="$P_PATH" stroke="none"/>
  <circle cx="572" cy="616" r="24" fill="$RED" stroke="none"/>
</svg>
SVG
cat >"$work/mono.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <path fill="#ffffff" fill-rule="evenodd" transform="translate(256 256)" d="$P_PATH" stroke="none"/>
</svg>
SVG
png "$work/fg.svg" 1024 "$out/android-icon-foreground.png"
png "$work/mono.svg" 1024 "$out/android-icon-monochrome.png"
convert -size 1024x1024 "xc:$DARK" -depth 8 -strip "$out/android-icon-background.png"

# Overlay icons: a white tick, cross or "i" on a coloured disc, on the card's white.
disc() { # $1: colour, $2: glyph markup
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#ffffff" stroke="none"/>
  <circle cx="120" cy="120" r="104" fill="$1" stroke="none"/>
  $2
</svg>
SVG
}
disc '#28a745' '<path d="M68 124 L104 160 L174 86" fill="none" stroke="#ffffff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>' >"$work/tick.svg"
disc '#dc3545' '<path d="M80 80 L160 160 M160 80 L80 160" fill="none" stroke="#ffffff" stroke-width="22" stroke-linecap="round"/>' >"$work/cross.svg"
disc '#1e88e5' '<circle cx="120" cy="72" r="14" fill="#ffffff" stroke="none"/><rect x="106" y="100" width="28" height="82" rx="12" fill="#ffffff" stroke="none"/>' >"$work/info.svg"
for name in tick cross info; do jpg "$work/$name.svg" 240 "$out/$name.jpg"; done

# Live marker: a red dot whose ring swells and fades, looping.
frames=()
for step in 0 1 2 3 4 5; do
  ring=$((30 + step * 5))
  alpha=$(awk "BEGIN { printf \"%.2f\", 0.9 - $step * 0.15 }")
  cat >"$work/live-$step.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="$ring" fill="none" stroke="#ff1744" stroke-width="8" stroke-opacity="$alpha"/>
  <circle cx="60" cy="60" r="22" fill="#ff1744" stroke="none"/>
</svg>
SVG
  convert -background none "$work/live-$step.svg" "$work/live-$step.png"
  frames+=("$work/live-$step.png")
done
# GIF has on/off transparency only: half-covered edge pixels are made either solid or clear.
convert -delay 12 -loop 0 -dispose background "${frames[@]}" -channel A -threshold 50% +channel \
  "$out/live.gif"

# Trophies: a cup in gold, silver or bronze; later places get a plain medal.
trophy() { # $1: metal, $2: shade, $3: place number as dots
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="$DARK" stroke="none"/>
  <path d="M36 24 H84 V52 A24 24 0 0 1 36 52 Z" fill="$1" stroke="$2" stroke-width="3"/>
  <path d="M36 30 H22 A14 14 0 0 0 40 58 M84 30 H98 A14 14 0 0 1 80 58" fill="none" stroke="$1" stroke-width="6"/>
  <rect x="54" y="74" width="12" height="14" fill="$2" stroke="none"/>
  <rect x="38" y="88" width="44" height="12" rx="3" fill="$1" stroke="$2" stroke-width="2"/>
  $3
</svg>
SVG
}
trophy '#ffd54f' '#b8860b' '<circle cx="60" cy="44" r="6" fill="#b8860b" stroke="none"/>' >"$work/trophy-first.svg"
trophy '#e0e0e0' '#8e8e8e' '<circle cx="52" cy="44" r="5" fill="#8e8e8e" stroke="none"/><circle cx="68" cy="44" r="5" fill="#8e8e8e" stroke="none"/>' >"$work/trophy-second.svg"
trophy '#d08a4c' '#8b4f1d' '<circle cx="48" cy="44" r="4" fill="#8b4f1d" stroke="none"/><circle cx="60" cy="44" r="4" fill="#8b4f1d" stroke="none"/><circle cx="72" cy="44" r="4" fill="#8b4f1d" stroke="none"/>' >"$work/trophy-third.svg"
cat >"$work/trophy-normal.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="$DARK" stroke="none"/>
  <path d="M44 16 L60 50 L76 16 Z" fill="$RED" stroke="none"/>
  <circle cx="60" cy="72" r="30" fill="$GOLD" stroke="#8b6d2f" stroke-width="4"/>
  <circle cx="60" cy="72" r="16" fill="none" stroke="#8b6d2f" stroke-width="3"/>
</svg>
SVG
for name in trophy-first trophy-second trophy-third trophy-normal; do
  jpg "$work/$name.svg" 120 "$out/$name.jpg"
done

# Refer a friend: two figures joined by a gift box, on a warm panel.
cat >"$work/refer.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="270" height="270" viewBox="0 0 270 270">
  <rect width="270" height="270" fill="#7a4d00" stroke="none"/>
  <circle cx="70" cy="92" r="28" fill="$GOLD" stroke="none"/>
  <path d="M26 210 A44 52 0 0 1 114 210 Z" fill="$GOLD" stroke="none"/>
  <circle cx="200" cy="92" r="28" fill="#ffcc80" stroke="none"/>
  <path d="M156 210 A44 52 0 0 1 244 210 Z" fill="#ffcc80" stroke="none"/>
  <rect x="108" y="150" width="54" height="46" fill="$RED" stroke="none"/>
  <rect x="102" y="138" width="66" height="16" fill="#ff1744" stroke="none"/>
  <rect x="129" y="138" width="12" height="58" fill="#ffcc00" stroke="none"/>
  <path d="M135 138 C120 112 104 128 135 138 C166 128 150 112 135 138" fill="none" stroke="#ffcc00" stroke-width="6"/>
</svg>
SVG
jpg "$work/refer.svg" 270 "$out/refer-friend.jpg"

# Chat pictures: a plain speech bubble in green, a paper plane in blue.
cat >"$work/whatsapp.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
  <path d="M36 6 A30 28 0 1 1 22 60 L8 66 L13 52 A30 28 0 0 1 36 6 Z" fill="#25d366" stroke="none"/>
  <circle cx="24" cy="34" r="4.5" fill="#ffffff" stroke="none"/>
  <circle cx="36" cy="34" r="4.5" fill="#ffffff" stroke="none"/>
  <circle cx="48" cy="34" r="4.5" fill="#ffffff" stroke="none"/>
</svg>
SVG
cat >"$work/telegram.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
  <circle cx="36" cy="36" r="33" fill="#2aa3e0" stroke="none"/>
  <path d="M14 36 L56 18 L48 56 L34 46 Z" fill="#ffffff" stroke="none"/>
  <path d="M34 46 L30 56 L30 42 L52 24 Z" fill="#cfe8f7" stroke="none"/>
</svg>
SVG
png "$work/whatsapp.svg" 72 "$out/whatsapp.png"
png "$work/telegram.svg" 72 "$out/telegram.png"

ls -l "$out"
