#!/usr/bin/env bash
# Runs the checks the way a busy CI machine would: on at most 8 CPUs, each of them kept busy by
# a spinning process for the whole run. Prints the wall time and the checks' final line.
#   TEST_CMD      the command to run (default: npm test)
#   CPUS          how many CPUs to use (default: 8, or fewer if the machine has fewer)
#   LOAD_SECONDS  the longest the load may last, should this script be killed outright (default: 3600)
set -u
cd "$(dirname "$0")/.."

test_cmd=${TEST_CMD:-npm test}
cpus=${CPUS:-8}
load_seconds=${LOAD_SECONDS:-3600}
available=$(nproc)
if [ "$cpus" -gt "$available" ]; then cpus=$available; fi
cpu_list="0-$((cpus - 1))"

# Pins a command to the chosen CPUs when the machine has more of them.
pin=()
if [ "$cpus" -lt "$available" ]; then pin=(taskset -c "$cpu_list"); fi

log=$(mktemp)
load_pids=()
test_pid=
stop_load() {
  if [ ${#load_pids[@]} -gt 0 ]; then
    kill "${load_pids[@]}" 2>/dev/null
    wait "${load_pids[@]}" 2>/dev/null
    load_pids=()
  fi
}
# On an interrupt the checks stop too: they run in a process group of their own.
interrupted() {
  if [ -n "$test_pid" ]; then kill -TERM -- "-$test_pid" 2>/dev/null; fi
  stop_load
  exit "$1"
}
trap 'stop_load; rm -f "$log"' EXIT
trap 'interrupted 130' INT
trap 'interrupted 143' TERM

for ((i = 0; i < cpus; i++)); do
  # One spinner per CPU; `timeout` ends it even if this script cannot.
  if [ ${#pin[@]} -gt 0 ]; then
    taskset -c "$i" timeout "$load_seconds" bash -c 'while :; do :; done' &
  else
    timeout "$load_seconds" bash -c 'while :; do :; done' &
  fi
  load_pids+=($!)
done
echo "== load: ${#load_pids[@]} spinning processes on CPUs $cpu_list (PIDs ${load_pids[*]})"

started=$(date +%s)
# In the background so that a signal reaches the traps at once, not after the checks end.
setsid bash -c 'set -o pipefail; "${@:2}" 2>&1 | tee "$1"' _ "$log" "${pin[@]}" bash -c "$test_cmd" &
test_pid=$!
wait "$test_pid"
status=$?
test_pid=
elapsed=$(($(date +%s) - started))
stop_load

echo "== under load on $cpus CPUs: wall time ${elapsed} s, exit status $status"
echo "final line: $(tail -n 1 "$log")"
exit "$status"
