#!/usr/bin/env bash
# What `npm test` needs from outside npm: the journeys' two engines from Debian (Chromium, and
# WebKitGTK's MiniBrowser with its WebDriver under Xvfb) and the GPX 1.1 schema. Run as root it
# installs what is missing, once; otherwise it says what to install and stops.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
command -v WebKitWebDriver >/dev/null 2>&1 || [ -n "${WEBKIT_DRIVER_PATH:-}" ] ||
  missing+=(webkit2gtk-driver)
compgen -G '/usr/lib/*/webkit2gtk-4.1/MiniBrowser' >/dev/null || [ -n "${MINIBROWSER_PATH:-}" ] ||
  missing+=(libwebkit2gtk-4.1-0)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)

if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" != "0" ]; then
    echo "The tests need Debian's ${missing[*]}: apt-get install ${missing[*]}" >&2
    exit 1
  fi
  echo "testTools: installing ${missing[*]}"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
fi

scripts/gpx/fetchSchema.sh
