#!/usr/bin/env bash
# Regenerates the sample media under server/media/ (committed, so this only
# needs to run when the samples change). Needs ffmpeg with libx264 and freetype.
# Seeded videos take their lengths from these files, so a new length shows after a reseed.
set -euo pipefail

here="$(cd "$(dirname "$0")/.." && pwd)"
out="$here/media"
font="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
ff=(ffmpeg -hide_banner -loglevel error -y)
# Reproducible output: no encoder tags, no dates, one encoder thread (threaded rate control varies).
exact=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

rm -rf "$out"
mkdir -p "$out/hls/360p" "$out/hls/720p" "$out/hls/subs"

# A moving test pattern with a caption and a running clock, plus a tone.
pattern() { # width height seconds label
  local w=$1 h=$2 label=$4 size=$(( $2 / 9 ))
  echo "testsrc2=s=${w}x${h}:r=24,drawtext=fontfile=${font}:text='${label}':fontsize=${size}:fontcolor=white:borderw=3:bordercolor=black:x=(w-tw)/2:y=h*0.12,drawtext=fontfile=${font}:text='%{pts\\:hms}':fontsize=$(( size * 2 / 3 )):fontcolor=yellow:borderw=2:bordercolor=black:x=(w-tw)/2:y=h*0.8"
}

mp4() { # width height seconds label tone file
  "${ff[@]}" -f lavfi -i "$(pattern "$1" "$2" "$3" "$4")" \
    -f lavfi -i "sine=frequency=$5:sample_rate=44100" -t "$3" \
    -c:v libx264 -threads 1 -profile:v main -pix_fmt yuv420p -preset slow -crf 30 -g 48 \
    -c:a aac -b:a 64k -ac 1 -shortest -movflags +faststart "${exact[@]}" "$out/$6"
}

mp4 640 360 6 'Lumora 360p' 440 lumora-360p.mp4
mp4 426 240 6 'Lumora 240p' 440 lumora-240p.mp4
mp4 360 640 8 'Lumora Short' 660 lumora-short.mp4

# Long samples for resuming: chapters of solid colour, each named, under a large running
# clock, so a position can be read off the picture. Small frames and a low rate keep them light.
long() { # minutes-per-chapter file colour...
  local each=$(( $1 * 60 )) file=$2 graph='' inputs='' n=0
  shift 2
  for colour in "$@"; do
    graph+="color=c=${colour}:s=320x180:r=10:d=${each},drawtext=fontfile=${font}:text='Chapter $(( n + 1 ))':fontsize=20:fontcolor=white:borderw=2:bordercolor=black:x=(w-tw)/2:y=h*0.12[c${n}];"
    inputs+="[c${n}]"
    n=$(( n + 1 ))
  done
  graph+="${inputs}concat=n=${n}:v=1:a=0,drawtext=fontfile=${font}:text='%{pts\\:hms}':fontsize=34:fontcolor=yellow:borderw=3:bordercolor=black:x=(w-tw)/2:y=(h-th)/2+10[v]"
  "${ff[@]}" -filter_complex "$graph" -f lavfi -i "sine=frequency=330:sample_rate=22050" \
    -map '[v]' -map 0:a -t $(( each * n )) \
    -c:v libx264 -threads 1 -profile:v main -pix_fmt yuv420p -preset slow -crf 34 -g 100 \
    -c:a aac -b:a 16k -ac 1 -movflags +faststart "${exact[@]}" "$out/$file"
}

long 1 lumora-long-3m.mp4 0x1e5aa8 0x2e7d32 0xb71c1c
long 2 lumora-long-8m.mp4 0x6a1b9a 0x00838f 0xef6c00 0x37474f

rendition() { # width height bitrate name level
  "${ff[@]}" -f lavfi -i "$(pattern "$1" "$2" 8 "Lumora HLS $4")" \
    -f lavfi -i "sine=frequency=523:sample_rate=44100" -t 8 \
    -c:v libx264 -threads 1 -profile:v main -level "$5" -pix_fmt yuv420p -preset slow -b:v "$3" -maxrate "$3" -bufsize "$3" \
    -g 48 -keyint_min 48 -sc_threshold 0 \
    -c:a aac -b:a 64k -ac 1 -shortest "${exact[@]}" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$out/hls/$4/seg-%02d.ts" "$out/hls/$4/index.m3u8"
}

rendition 640 360 400k 360p 3.0
rendition 1280 720 900k 720p 3.1

# Subtitles: one WebVTT file for the whole stream. The timestamp map ties cue
# time 0 to the first video timestamp of the segments (ffmpeg starts at 1.4 s).
cat > "$out/hls/subs/en.vtt" <<'VTT'
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000

00:00:00.500 --> 00:00:02.500
Welcome to Lumora.

00:00:02.500 --> 00:00:05.000
This stream has two qualities: 360p and 720p.

00:00:05.000 --> 00:00:07.800
And a subtitle track, served by the local service.
VTT

cat > "$out/hls/subs/en.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:8
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:8.000,
en.vtt
#EXT-X-ENDLIST
M3U8

cat > "$out/hls/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="subs/en.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=520000,AVERAGE-BANDWIDTH=470000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",SUBTITLES="subs"
360p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=1050000,AVERAGE-BANDWIDTH=970000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2",SUBTITLES="subs"
720p/index.m3u8
M3U8

du -sh "$out"
