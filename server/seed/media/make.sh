#!/usr/bin/env bash
# Remakes the demo pictures and sample videos in files/ with ffmpeg and the Noto CJK fonts
# (apt-get install ffmpeg fonts-noto-cjk). The service never runs this: it serves the committed results.
# `make.sh WORD` remakes only the pictures whose file name contains WORD (and no videos).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../../.." && pwd)"
out="$here/files"
texts="$(mktemp -d)"
trap 'rm -rf "$texts"' EXIT
bold=$(fc-match -f '%{file}' 'Noto Sans CJK SC:bold')
regular=$(fc-match -f '%{file}' 'Noto Sans CJK SC')
mkdir -p "$out"
only="${1:-}"

# Pictures: a diagonal gradient in the record's colours, a darker band, the title and a subtitle.
"$root/node_modules/.bin/tsx" "$here/pictures.ts" "$texts" | while read -r file w h c0 c1 size; do
  [ -n "$only" ] && [[ "$file" != *"$only"* ]] && continue
  sub=$((size * 5 / 10 > 22 ? size * 5 / 10 : 22))
  ffmpeg -nostdin -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=${w}x${h}:c0=0x${c0}:c1=0x${c1}:x0=0:y0=0:x1=${w}:y1=${h}:nb_colors=2:duration=1" \
    -frames:v 1 -vf "\
drawbox=x=0:y=ih*0.64:w=iw:h=ih*0.36:color=black@0.18:t=fill,\
drawbox=x=40:y=40:w=90:h=8:color=white@0.8:t=fill,\
noise=alls=6:allf=u,\
drawtext=fontfile=$bold:textfile=$texts/$file.title:fontsize=$size:fontcolor=white:shadowcolor=black@0.35:shadowx=2:shadowy=2:x=(w-tw)/2:y=h*0.36-th/2,\
drawtext=fontfile=$regular:textfile=$texts/$file.subtitle:fontsize=$sub:fontcolor=white@0.9:x=(w-tw)/2:y=h*0.82-th/2,\
drawtext=fontfile=$bold:text=Vellora:fontsize=24:fontcolor=white@0.85:x=w-tw-30:y=30,\
format=yuvj420p" -q:v 4 "$out/$file"
done

# Sample videos: 480p H.264 + AAC, a moving test pattern with the lesson's title, a clock and a soft tone.
video() { # file seconds title tone-Hz
  printf '%s' "$3" >"$texts/video.title"
  ffmpeg -nostdin -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=s=854x480:r=25:d=$2" \
    -f lavfi -i "sine=frequency=$4:sample_rate=44100:duration=$2" \
    -vf "\
drawbox=x=0:y=ih*0.70:w=iw:h=ih*0.30:color=black@0.55:t=fill,\
drawtext=fontfile=$bold:textfile=$texts/video.title:fontsize=40:fontcolor=white:x=(w-tw)/2:y=h*0.76,\
drawtext=fontfile=$regular:text='Vellora %{eif\:t\:d}s':fontsize=26:fontcolor=white:x=(w-tw)/2:y=h*0.88" \
    -af "volume=0.15" -c:v libx264 -profile:v main -pix_fmt yuv420p -preset slow -crf 32 -g 50 \
    -c:a aac -b:a 48k -movflags +faststart "$out/$1"
}
[ -n "$only" ] && exit 0
video lesson-1.mp4 15 'Vellora 示例课程一' 440
video lesson-2.mp4 12 'Vellora 示例课程二' 523
video trial-1.mp4 10 'Vellora 试听片段' 660
ls -la "$out"
