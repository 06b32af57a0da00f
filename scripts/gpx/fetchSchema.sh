#!/usr/bin/env bash
# Puts the GPX 1.1 schema where the unit tests look for it (.cache/gpx/gpx11.xsd). Debian's
# pytrainer package carries the official XSD; it is taken from the package rather than kept in
# the repository.
set -euo pipefail
cd "$(dirname "$0")/../.."

target=.cache/gpx/gpx11.xsd
if [ -s "$target" ]; then
  exit 0
fi

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

download() {
  (cd "$work" && apt-get download -qq pytrainer >/dev/null)
}

if ! download; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    download
  else
    echo "fetchSchema: 'apt-get download pytrainer' failed; run as root to refresh the package lists" >&2
    exit 1
  fi
fi

dpkg-deb -x "$work"/pytrainer_*.deb "$work/root"
schema=$(find "$work/root" -name 'Topografix_gpx11.xsd' -print -quit)
if [ -z "$schema" ]; then
  echo "fetchSchema: the pytrainer package holds no Topografix_gpx11.xsd" >&2
  exit 1
fi
mkdir -p "$(dirname "$target")"
cp "$schema" "$target"
echo "fetchSchema: wrote $target"
