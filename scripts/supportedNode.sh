# Sourced by the project's entry scripts. Puts a Node the toolchain supports (^22.13 or ^24.3)
# first on PATH: the machine's own when it fits, otherwise Node 24 from the registry's "node"
# package, kept in .cache/node24 of the project (nothing is installed globally).

# Succeeds when the `node` on PATH is one the toolchain supports.
node_is_supported() {
  node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    process.exit((major === 22 && minor >= 13) || (major === 24 && minor >= 3) ? 0 : 1);
  ' 2>/dev/null
}

# Installs Node MAJOR into .cache/nodeMAJOR unless it is there, and prints its bin folder.
cached_node_bin() {
  local major=$1
  local dir="$PWD/.cache/node$major"
  local bin="$dir/node_modules/node/bin"
  if [ "$("$bin/node" -p 'process.versions.node.split(".")[0]' 2>/dev/null)" != "$major" ]; then
    npm i --prefix "$dir" --no-save --no-audit --no-fund --loglevel error "node@$major" >&2 || return 1
  fi
  [ "$("$bin/node" -p 'process.versions.node.split(".")[0]' 2>/dev/null)" = "$major" ] || return 1
  echo "$bin"
}

if ! node_is_supported; then
  if node24_bin=$(cached_node_bin 24); then
    echo "Node $(node --version 2>/dev/null || echo '(none)') is not one the toolchain supports (^22.13 or ^24.3): running under Node $("$node24_bin/node" --version) from .cache/node24."
    export PATH="$node24_bin:$PATH"
  else
    echo "Node 24 could not be installed into .cache/node24; the toolchain needs Node ^22.13 or ^24.3." >&2
    exit 1
  fi
  unset node24_bin
fi
