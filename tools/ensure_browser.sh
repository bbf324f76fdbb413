#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; Chinese text needs the CJK fonts,
# which the picture tests (tools/pictures) draw with too, so `npm run check`
# runs this first. Installs both when they are missing and this shell may use apt-get.
set -euo pipefail

missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
dpkg -s fonts-noto-cjk >/dev/null 2>&1 || missing+=(fonts-noto-cjk)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "The browser and picture tests need: ${missing[*]}. Install them (Debian: apt-get install ${missing[*]}) or put chromium on PATH." >&2
  exit 1
fi
echo "Installing ${missing[*]} for the browser and picture tests"
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
