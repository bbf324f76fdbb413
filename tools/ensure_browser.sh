#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; Chinese text needs the CJK fonts,
# which the picture tests (tools/pictures) draw with too, so `npm run check`
# runs this first. Installs both when they are missing and this shell may use apt-get.
# The Hermes VM of the host tests (tools/hermes_host) links Debian's ICU 72 and
# readline 8: those are installed too where they are missing and apt has them,
# and never fail this script (without them the VM does not start, and the
# host tests say so).
set -euo pipefail

hermes_libraries() {
  command -v dpkg >/dev/null 2>&1 && [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1 || return 0
  local wanted=()
  for lib in libicu72 libreadline8; do
    dpkg -s "$lib" >/dev/null 2>&1 || wanted+=("$lib")
  done
  [ ${#wanted[@]} -eq 0 ] && return 0
  echo "Installing ${wanted[*]} for the Hermes VM of the host tests"
  apt-get update -qq || return 0
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${wanted[@]}" >/dev/null ||
    echo "Could not install ${wanted[*]}; the Hermes host tests need them to start the VM" >&2
}
hermes_libraries

missing=()
# A browser named by CHROMIUM_PATH is the one the tests drive; none is installed then.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -f "$CHROMIUM_PATH" ] || [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program: point it at a Chromium or unset it." >&2
    exit 1
  fi
else
  command -v chromium >/dev/null 2>&1 || missing+=(chromium)
fi
dpkg -s fonts-noto-cjk >/dev/null 2>&1 || missing+=(fonts-noto-cjk)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "The browser and picture tests need: ${missing[*]}. Install them (Debian: apt-get install ${missing[*]}) or put chromium on PATH." >&2
  exit 1
fi
echo "Installing ${missing[*]} for the browser and picture tests"
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
