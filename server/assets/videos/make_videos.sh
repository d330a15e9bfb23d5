#!/usr/bin/env bash
# Regenerates the sample service's short videos with ffmpeg: shapes on plain colours, like its
# pictures, in the colours of the styles (data/styles.ts) that each preview shows.
set -euo pipefail
cd "$(dirname "$0")"
enc() { ffmpeg -v error -y "$@"; }
# A figure that sways and hops, and one that waves an arm (overlay places its inputs anew on
# every frame).
figure() { # background, body, arm's y, output
  enc -f lavfi -i "color=c=$1:size=320x320:rate=24:duration=3" \
    -f lavfi -i "color=c=$2:size=60x110:rate=24" -f lavfi -i "color=c=0xffe76b:size=40x40:rate=24" \
    -f lavfi -i "color=c=$2:size=20x60:rate=24" -filter_complex "$3" \
    -c:v libvpx-vp9 -b:v 0 -crf 40 -deadline good -an "$4"
}
figure 0x4b1a8c 0xe95eff "[0][1]overlay=x='130+40*sin(2*PI*t)':y='150-20*abs(sin(2*PI*t))':shortest=1[a];\
[a][2]overlay=x='140+40*sin(2*PI*t)':y='100-20*abs(sin(2*PI*t))':shortest=1" emote_dance.webm
figure 0x1b3c9e 0x5cf2f3 "[0][1]overlay=x=130:y=150:shortest=1[a];[a][2]overlay=x=140:y=100:shortest=1[b];\
[b][3]overlay=x=190:y='90+30*sin(4*PI*t)':shortest=1" emote_wave.webm
enc -f lavfi -i "sine=frequency=330:beep_factor=4:duration=4" \
  -filter_complex "[0:a]asplit[a][b];[b]showwaves=s=320x320:mode=cline:rate=24:colors=0xf72585[v]" \
  -map "[v]" -map "[a]" -c:v libvpx-vp9 -b:v 90k -c:a libopus -b:a 16k music_loop.webm
# A square crossing a plain colour: background and square in the colours of the styles shown.
square() { # background, square, x, y, output options…
  local bg=$1 fg=$2 x=$3 y=$4
  shift 4
  enc -f lavfi -i "color=c=$bg:size=320x320:rate=24:duration=3" -f lavfi -i "color=c=$fg:size=80x80:rate=24" \
    -filter_complex "[0][1]overlay=x='$x':y='$y':shortest=1" -an "$@"
}
vp9=(-c:v libvpx-vp9 -b:v 0 -crf 40)
# The defaults (Original and the item's own colours), Azure, Azure with the blue helmet.
square 0x7209b7 0xf72585 '40+200*t/3' 120 "${vp9[@]}" style_preview_violet.webm
square 0x4cc9f0 0x3a0ca3 120 '40+200*t/3' "${vp9[@]}" style_preview_cyan.webm
square 0x80c9f0 0x2e7fe8 '40+200*t/3' '40+200*t/3' "${vp9[@]}" style_preview_blue.webm
# Crimson with the bright glow, as MP4.
square 0xc93a1e 0x41f3e5 '120+80*sin(2*PI*t/3)' 120 \
  -c:v libx264 -pix_fmt yuv420p -crf 32 -preset slow -movflags +faststart style_preview_red.mp4
