#!/usr/bin/env bash
# A fresh machine anyone can make again, to check that the README's commands need nothing else: Debian 12
# from debootstrap (minbase, plus the CA certificates npm's registry needs), this machine's Node and npm
# copied in, a clean clone of this checkout's HEAD, then `npm test` run inside as root (or the command
# given). Run as root on a Debian host with debootstrap:
#   bash .ci/fresh_machine.sh [CHROOT_DIR] [COMMAND...]
# The chroot is kept for a second look; `umount -R CHROOT_DIR/{proc,sys,dev}` is done on exit.
set -euo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
target="${1:-$(mktemp -d /tmp/zelvar-fresh.XXXXXX)}"
shift || true
command=("$@")
[ ${#command[@]} -gt 0 ] || command=(npm test)

if [ ! -x "$target/bin/bash" ]; then
  debootstrap --variant=minbase --include=ca-certificates bookworm "$target" http://deb.debian.org/debian
fi
cp /etc/resolv.conf "$target/etc/resolv.conf"
# A network that inspects TLS has its own certificate authority in the host's store; the chroot trusts it too.
if compgen -G '/usr/local/share/ca-certificates/*.crt' >/dev/null; then
  cp /usr/local/share/ca-certificates/*.crt "$target/usr/local/share/ca-certificates/"
  chroot "$target" update-ca-certificates >/dev/null
fi

# The machine's Node starts the project, as on a developer's machine; the project then installs its own.
node_bin="$(command -v node)"
npm_dir="$(dirname "$(readlink -f "$(command -v npm)")")/.."
install -D "$node_bin" "$target/usr/local/bin/node"
mkdir -p "$target/usr/local/lib/node_modules"
rm -rf "$target/usr/local/lib/node_modules/npm"
cp -a "$npm_dir" "$target/usr/local/lib/node_modules/npm"
ln -sf ../lib/node_modules/npm/bin/npm-cli.js "$target/usr/local/bin/npm"
ln -sf ../lib/node_modules/npm/bin/npx-cli.js "$target/usr/local/bin/npx"

rm -rf "$target/zelvar"
git clone --quiet --no-local "$repo" "$target/zelvar"

mount -t proc proc "$target/proc"
mount --rbind /sys "$target/sys"
mount --rbind /dev "$target/dev"
trap 'umount -R "$target/proc" "$target/sys" "$target/dev" 2>/dev/null || umount -lR "$target/dev" "$target/sys" "$target/proc"' EXIT

printf -v quoted '%q ' "${command[@]}"
chroot "$target" /usr/bin/env -i HOME=/root PATH=/usr/local/bin:/usr/bin:/bin:/usr/sbin:/sbin LANG=C.UTF-8 \
  NODE_EXTRA_CA_CERTS=/etc/ssl/certs/ca-certificates.crt \
  /bin/bash -c "cd /zelvar && $quoted"
