#!/usr/bin/env bash
# Makes speech.pcm: a short spoken Chinese question as 16 kHz mono 16-bit little-endian PCM,
# the recorder's format. Needs espeak-ng and sox; the result is committed, so tests need neither.
set -euo pipefail
cd "$(dirname "$0")"
espeak-ng -v cmn -s 170 --stdout '今天天气怎么样' |
  sox -t wav - -t raw -r 16000 -c 1 -b 16 -e signed-integer -L speech.pcm
