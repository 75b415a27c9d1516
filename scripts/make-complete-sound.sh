#!/bin/sh
# Makes assets/sounds/complete.wav, the soft two-note chime of a finished focus period, with
# Debian's sox (apt-get install -y sox):   sh scripts/make-complete-sound.sh
set -eu
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
# G5 then C6, each a sine with a gentle fifth above it, a soft attack and a long fade.
sox -n -r 44100 -c 1 -b 16 "$tmp/low.wav" synth 1.1 sine 783.99 sine 1567.98 remix 1,2 \
  fade h 0.02 1.1 1.0 vol 0.5
sox -n -r 44100 -c 1 -b 16 "$tmp/high.wav" synth 1.3 sine 1046.50 sine 2093.00 remix 1,2 \
  fade h 0.02 1.3 1.2 vol 0.5 pad 0.22
sox -m "$tmp/low.wav" "$tmp/high.wav" -r 44100 -c 1 -b 16 assets/sounds/complete.wav \
  lowpass 3500 gain -n -9
sox --i assets/sounds/complete.wav
