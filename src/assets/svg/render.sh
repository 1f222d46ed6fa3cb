#!/bin/sh
# Renders every drawing here to the PNG beside images.ts that the app bundles.
# Needs ImageMagick's convert; run from anywhere.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out=$(dirname "$here")
cd "$here"
for svg in *.svg drawer/*.svg tabs/*.svg wallet/*.svg; do
  png="$out/${svg%.svg}.png"
  mkdir -p "$(dirname "$png")"
  # -strip drops the time stamps and text chunks, so a re-render of an
  # unchanged drawing gives the same bytes.
  convert -background none -density 96 "$svg" -strip PNG32:"$png"
done
# Store icons refuse an alpha channel: the app icon is drawn opaque and kept so.
convert -background '#000000' -density 96 icon.svg -flatten -strip PNG24:"$out/icon.png"

