#!/usr/bin/env bash
# Draws the game logos and the deposit/withdrawal illustrations into static/ (ImageMagick 6).
# The PNGs are committed; run this again only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p static/games

logo() { # slug letters background accent
  convert -size 128x128 xc:none \
    -fill "$3" -draw "circle 64,64 64,4" \
    -fill "$4" -draw "polygon 64,14 110,64 64,114 18,64" \
    -fill white -font Helvetica-Bold -pointsize 46 -gravity center -annotate +0+2 "$2" \
    -strip -define png:compression-level=9 "static/games/$1.png"
}

logo aarohi AS '#3949ab' '#5c6bc0'
logo bhor BK '#ef6c00' '#fb8c00'
logo chanda CR '#283593' '#3f51b5'
logo dhoop DC '#f9a825' '#fbc02d'
logo ekta EG '#c62828' '#e53935'
logo falak FD '#00838f' '#0097a7'
logo gagan GD '#2e7d32' '#43a047'
logo hira HM '#6a1b9a' '#8e24aa'
logo indra ID '#ad1457' '#d81b60'
logo jugnu JN '#37474f' '#546e7a'
logo kesar KM '#d84315' '#f4511e'
logo lehar LL '#00695c' '#00897b'
logo default P '#455a64' '#607d8b'

illustration() { # name background symbol
  convert -size 200x200 xc:none \
    -fill "$2" -draw "circle 100,100 100,6" \
    -fill white -draw "roundrectangle 45,62 155,138 12,12" \
    -fill "$2" -draw "rectangle 45,80 155,94" \
    -fill "$2" -font Helvetica-Bold -pointsize 44 -gravity center -annotate +0+22 "$3" \
    -strip -define png:compression-level=9 "static/$1.png"
}

illustration deposit '#2e7d32' '+'
illustration withdraw '#c62828' '-'
ls -l static static/games
