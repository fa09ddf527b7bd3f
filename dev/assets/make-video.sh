#!/bin/sh
# Makes the short demo help videos from a synthetic source (no recorded media):
# a moving gradient in the app colours with a box "car" driving across a road.
# Needs ffmpeg (Debian package). Re-run only when the look should change; the
# outputs are committed beside this script.
set -eu
cd "$(dirname "$0")"

# Each car part is an opaque colour source slid across by overlay, since drawbox
# has no time variable. X is the car's left edge at time t.
X="-100+t*140"
part() { # name w h colour
  echo "color=c=$4:s=$2x$3:r=24:d=3[$1];"
}
SCENE="gradients=s=320x180:c0=0x6699CC:c1=0x1E3A5F:speed=0.03:r=24:d=3:seed=7,\
drawbox=x=0:y=132:w=iw:h=48:color=0x3A3F47:t=fill,\
drawbox=x=0:y=154:w=iw:h=3:color=0xF2F2F2:t=fill[bg];\
$(part roof 48 18 0xCFE3F5)$(part body 88 24 0xE8E8E8)$(part lamp 8 6 0xFFE28A)\
$(part w1 18 18 0x111111)$(part w2 18 18 0x111111)\
[bg][roof]overlay=x='$X+18':y=92:shortest=1[a];\
[a][body]overlay=x='$X+4':y=108:shortest=1[b];\
[b][lamp]overlay=x='$X+86':y=112:shortest=1[c];\
[c][w1]overlay=x='$X+12':y=126:shortest=1[d];\
[d][w2]overlay=x='$X+64':y=126:shortest=1"

ffmpeg -hide_banner -loglevel error -y -filter_complex "$SCENE" \
  -c:v libvpx -b:v 250k -crf 28 -deadline good -auto-alt-ref 0 -pix_fmt yuv420p -an \
  help-video.webm

ffmpeg -hide_banner -loglevel error -y -filter_complex "$SCENE" \
  -c:v libx264 -profile:v baseline -level 3.0 -crf 30 -preset slow -pix_fmt yuv420p -an \
  -movflags +faststart help-video.mp4

ls -l help-video.webm help-video.mp4
