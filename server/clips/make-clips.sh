#!/bin/sh
# Writes the demo newsroom's video clips and their posters (first frames) with ffmpeg.
# The files are committed: run this only to change them. Each clip comes in two qualities:
# "high" (854×480) for tablets and "medium" (640×360) for phones; H.264 video, AAC sound.
set -eu
cd "$(dirname "$0")"
SECONDS_LONG=6

# name | moving picture (a lavfi source graph; $W×$H is filled in) | sound
clip() {
  name=$1
  picture=$2
  sound=$3
  for quality in high medium; do
    if [ "$quality" = high ]; then W=854 H=480 RATE=350k; else W=640 H=360 RATE=160k; fi
    graph=$(printf '%s' "$picture" | sed "s/\$W/$W/g; s/\$H/$H/g")
    ffmpeg -v error -y \
      -f lavfi -i "$graph" \
      -f lavfi -i "$sound" \
      -t "$SECONDS_LONG" -r 25 \
      -c:v libx264 -profile:v main -pix_fmt yuv420p -preset slow -b:v "$RATE" -maxrate "$RATE" -bufsize "$RATE" \
      -c:a aac -b:a 48k -ac 1 -ar 44100 \
      -movflags +faststart \
      "$name-$quality.mp4"
    ffmpeg -v error -y -i "$name-$quality.mp4" -frames:v 1 -q:v 6 "$name-$quality.jpg"
  done
}

# The sea at dawn: blue gradients drifting, a light sweeping across.
clip mar \
  "gradients=s=\$Wx\$H:c0=0x0b2e59:c1=0x2f8fc7:c2=0x8fd3f0:c3=0x0b2e59:nb_colors=4:speed=0.02:r=25,drawbox=x='mod(t*120,\$W)':y=0:w=40:h=\$H:color=white@0.25:t=fill" \
  "anoisesrc=color=brown:amplitude=0.08:r=44100"
# Fields at noon: greens and yellows.
clip campo \
  "gradients=s=\$Wx\$H:c0=0x2e6b1f:c1=0x9cc83a:c2=0xf2d64b:nb_colors=3:speed=0.015:r=25,drawbox=x=0:y='\$H-mod(t*60,\$H)':w=\$W:h=24:color=white@0.2:t=fill" \
  "anoisesrc=color=pink:amplitude=0.04:r=44100"
# The city at dusk: a slowly zooming fractal in warm colours.
clip ciudad \
  "mandelbrot=s=\$Wx\$H:r=25:start_scale=2.5:end_scale=0.6:end_pts=200,hue=h=20:s=0.8" \
  "sine=frequency=220:sample_rate=44100,volume=0.05"
# Night in the studio: the test card, for checking picture and sound.
clip estudio \
  "testsrc2=s=\$Wx\$H:r=25" \
  "sine=frequency=440:sample_rate=44100,volume=0.05"
