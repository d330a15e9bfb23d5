#!/usr/bin/env bash
# Regenerates the sample service's short videos from ffmpeg's built-in test sources.
set -euo pipefail
cd "$(dirname "$0")"
enc() { ffmpeg -v error -y "$@"; }
enc -f lavfi -i "testsrc2=size=320x320:rate=24:duration=3" -c:v libvpx-vp9 -b:v 0 -crf 42 -deadline good -an emote_dance.webm
enc -f lavfi -i "mandelbrot=size=320x320:rate=24" -t 3 -c:v libvpx-vp9 -b:v 220k -deadline good -an emote_wave.webm
enc -f lavfi -i "sine=frequency=330:beep_factor=4:duration=4" \
  -filter_complex "[0:a]asplit[a][b];[b]showwaves=s=320x320:mode=cline:rate=24:colors=0xf72585[v]" \
  -map "[v]" -map "[a]" -c:v libvpx-vp9 -b:v 90k -c:a libopus -b:a 16k music_loop.webm
enc -f lavfi -i "color=c=0x7209b7:size=320x320:rate=24:duration=3" \
  -vf "drawbox=x='40+200*t/3':y=120:w=80:h=80:color=0xf72585:t=fill" -c:v libvpx-vp9 -b:v 0 -crf 40 -an style_preview_violet.webm
enc -f lavfi -i "color=c=0x4cc9f0:size=320x320:rate=24:duration=3" \
  -vf "drawbox=x=120:y='40+200*t/3':w=80:h=80:color=0x3a0ca3:t=fill" -c:v libvpx-vp9 -b:v 0 -crf 40 -an style_preview_cyan.webm
enc -f lavfi -i "smptebars=size=320x320:rate=24:duration=3" -c:v libvpx-vp9 -b:v 0 -crf 42 -an style_preview_bars.webm
enc -f lavfi -i "rgbtestsrc=size=320x320:rate=24:duration=3,hue=H=2*PI*t/3" \
  -c:v libx264 -pix_fmt yuv420p -crf 32 -preset slow -movflags +faststart -an style_preview_rgb.mp4
