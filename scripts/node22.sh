# Node.js 22 for this project's commands, without touching the machine's own Node.
#
#   source scripts/node22.sh           # this shell: Node 22 first on PATH
#   bash scripts/node22.sh CMD ARGS    # runs CMD with Node 22 first on PATH
#
# When the Node on PATH is already 22.13 or newer, nothing changes. Otherwise the `node@22`
# package from the npm registry is installed once into .tools/node (git-ignored) and its
# binary put first on PATH; npm itself stays the machine's and runs on that Node. Install the
# packages (`npm ci`) on the same Node that runs them: native modules are built for it.

node22_root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
node22_bin="$node22_root/.tools/node/node_modules/.bin"

# 0 when the Node on PATH is 22.13 or newer.
node22_current() {
  command -v node >/dev/null 2>&1 &&
    node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 22 || (a === 22 && b >= 13) ? 0 : 1)'
}

if ! node22_current; then
  if ! "$node22_bin/node" --version >/dev/null 2>&1; then
    echo "Installing Node.js 22 for this project into .tools/node (the machine's Node stays as it is)..." >&2
    # npm warns that the package's preinstall script was not run: the binary it ships works as is.
    npm install --prefix "$node22_root/.tools/node" node@22 --no-audit --no-fund --loglevel=error >&2 ||
      { echo "could not install node@22 from the npm registry" >&2; return 1 2>/dev/null || exit 1; }
  fi
  export PATH="$node22_bin:$PATH"
  hash -r
  # Native modules (better-sqlite3) compile against the headers of the Node that runs them:
  # the package ships them beside its binary, where an npm setting may name another Node's.
  for node22_home in "$node22_root"/.tools/node/node_modules/{node/node_modules/,}node-*-*/; do
    if [[ -f $node22_home/include/node/node.h ]]; then export npm_config_nodedir=${node22_home%/}; break; fi
  done
  unset node22_home
  node22_current || { echo "Node.js 22.13 or newer is needed; $node22_bin/node is $(node --version)" >&2; return 1 2>/dev/null || exit 1; }
fi
unset -f node22_current
unset node22_root node22_bin

# Run as a command: the rest of the line, on this Node.
if [[ ${BASH_SOURCE[0]} == "$0" ]] && (($#)); then exec "$@"; fi
