#!/usr/bin/env bash
# Writes the app's five sound effects to public/assets/old_sounds/ with SoX (Debian package `sox`),
# installing it with apt-get when it is missing. Every sound is synthesised from plucked-string and
# noise generators; -R makes SoX seed its generators the same way on every run, so the same SoX
# version writes the same bytes. Run from anywhere: bash tools/build-sounds/build_sounds.sh
set -euo pipefail

out="$(cd "$(dirname "$0")/../.." && pwd)/public/assets/old_sounds"

if ! command -v sox >/dev/null; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq sox
fi

mkdir -p "$out"

# sound NAME CHANNELS EFFECTS...: the synth's voices start as separate channels that the effects mix
# down; the file is mono, 44.1 kHz, 16-bit PCM.
sound() {
  local name="$1" channels="$2"
  shift 2
  sox -R -r 44100 -c "$channels" -n -b 16 -c 1 "$out/$name.wav" "$@"
}

# A low wooden tap.
sound move 1 synth 0.09 pluck A3 fade 0 0.09 0.07 lowpass 1800 norm -3
# Two low taps a hair apart: a heavier knock.
sound capture 2 synth 0.16 pluck E3 pluck B3 delay 0 0.012 remix - fade 0 0.16 0.12 lowpass 2500 norm -2
# A rising fifth.
sound completed 2 synth 0.55 pluck C6 pluck G6 delay 0 0.12 remix - \
  lowpass 4500 reverb 15 fade 0 0.67 0.35 norm -4
# A fast sparkle up two octaves over a faint hiss.
sound confetti 6 synth 0.75 pluck C6 pluck E6 pluck G6 pluck C7 pluck E7 whitenoise delay 0 0.07 0.14 0.21 0.28 0 \
  remix 1-5,6v0.03 highpass 300 lowpass 6000 reverb 20 fade 0 1.03 0.5 norm -4
# A major arpeggio.
sound session_done 4 synth 0.9 pluck C5 pluck E5 pluck G5 pluck C6 delay 0 0.11 0.22 0.33 remix - \
  lowpass 4500 reverb 20 fade 0 1.23 0.5 norm -4

for file in "$out"/*.wav; do
  echo "$(basename "$file") $(soxi -D "$file") s"
done
