#!/usr/bin/env bash
# Clones this checkout's main branch into a temporary folder and runs the README's two commands
# there exactly as written, as a new user or CI would: `npm ci && npm start` until the app
# answers, then `npm ci && npm test`. Prints how long each took and what failed.
# Run it before a stop, and after a system package (such as chromium) changes.
# The port of `npm start` (8100) must be free; KEEP=1 keeps the clone for a look afterwards.
set -uo pipefail
top=$(git rev-parse --show-toplevel) || exit 2
work=$(mktemp -d)
clone="$work/clone"
[ "${KEEP:-}" = 1 ] || trap 'rm -rf "$work"' EXIT

git clone -q --branch main "$top" "$clone" || exit 2
cd "$clone" || exit 2
echo "Fresh clone of main at $(git rev-parse --short HEAD) in $clone"
echo "chromium: $(chromium --version 2>/dev/null || echo 'not installed (npm test installs it as root)')"

failed=()

start_begin=$(date +%s)
# A session of its own, so that the service and everything npm started stop together.
setsid bash -c 'npm ci && npm start' >"$work/start.log" 2>&1 &
start_pid=$!
answered=0
for _ in $(seq 1 600); do
  if curl -fsS -o /dev/null http://127.0.0.1:8100/config.json 2>/dev/null; then
    answered=1
    break
  fi
  kill -0 "$start_pid" 2>/dev/null || break
  sleep 1
done
start_seconds=$(($(date +%s) - start_begin))
kill -TERM -- "-$start_pid" 2>/dev/null
wait "$start_pid" 2>/dev/null
if [ "$answered" = 1 ]; then
  echo "npm ci && npm start: the app answered after ${start_seconds} s"
else
  echo "npm ci && npm start: FAILED after ${start_seconds} s; its last lines:"
  tail -n 20 "$work/start.log"
  failed+=("npm start")
fi

test_begin=$(date +%s)
(npm ci && npm test) >"$work/test.log" 2>&1
test_status=$?
test_seconds=$(($(date +%s) - test_begin))
if [ "$test_status" = 0 ]; then
  echo "npm ci && npm test: passed in ${test_seconds} s"
else
  echo "npm ci && npm test: FAILED (exit ${test_status}) after ${test_seconds} s; what failed:"
  grep -E '✘|FAIL|✖|error|failed' "$work/test.log" | tail -n 30
  failed+=("npm test")
fi

if [ ${#failed[@]} -eq 0 ]; then
  echo "Both commands passed on the fresh clone."
else
  echo "Failed: ${failed[*]} (full logs in $work with KEEP=1)"
  exit 1
fi
