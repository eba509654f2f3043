#!/bin/bash
# Installs the Debian font packages the app's faces come from, then builds src/assets/fonts/.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
pkgs=(python3-fonttools fonts-dancingscript fonts-open-sans fonts-yanone-kaffeesatz fonts-bebas-neue fonts-league-spartan)
missing=()
for p in "${pkgs[@]}"; do dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'ok installed' || missing+=("$p"); done
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
  else echo "please install: sudo apt-get install ${missing[*]}" >&2; exit 1; fi
fi
# Debian's interpreter, which is where python3-fonttools lives (not a pyenv/venv one).
exec /usr/bin/python3 "$here/fonts.py"
