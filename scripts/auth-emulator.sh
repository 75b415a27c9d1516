#!/usr/bin/env bash
# Starts or stops the Firebase Auth emulator that the hosted account contract tests run against.
# Offline: the CLI comes from node_modules, its update check and news fetch are switched off, and
# the Auth emulator needs no Java. Usage: scripts/auth-emulator.sh start|stop|status
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
HOST=127.0.0.1
PORT=9099
PROJECT=demo-orvanta
STATE_DIR="${AUTH_EMULATOR_STATE_DIR:-${TMPDIR:-/tmp}/orvanta-auth-emulator}"
PID_FILE="$STATE_DIR/emulator.pid"
LOG_FILE="$STATE_DIR/emulator.log"

answering() {
  node -e "
    require('http')
      .get('http://$HOST:$PORT/', (res) => process.exit(res.statusCode === 200 ? 0 : 1))
      .on('error', () => process.exit(1))
      .setTimeout(2000, function () { this.destroy(); process.exit(1); });
  " >/dev/null 2>&1
}

running_pid() {
  [ -f "$PID_FILE" ] || return 1
  local pid
  pid="$(cat "$PID_FILE")"
  kill -0 "$pid" 2>/dev/null && echo "$pid"
}

start() {
  if answering; then
    echo "Auth emulator already answering on $HOST:$PORT"
    return 0
  fi
  mkdir -p "$STATE_DIR"
  # Run from the state folder so the CLI's own debug logs land there, not in the repository.
  (
    cd "$STATE_DIR"
    CI=true NO_UPDATE_NOTIFIER=1 nohup "$ROOT/node_modules/.bin/firebase" emulators:start \
      --only auth --project "$PROJECT" --config "$ROOT/firebase.json" >"$LOG_FILE" 2>&1 &
    echo $! >"$PID_FILE"
  )
  for _ in $(seq 1 120); do
    if answering; then
      echo "Auth emulator ready on $HOST:$PORT (log: $LOG_FILE)"
      return 0
    fi
    if ! running_pid >/dev/null; then
      echo "Auth emulator exited before answering; log $LOG_FILE:" >&2
      tail -n 40 "$LOG_FILE" >&2 || true
      return 1
    fi
    sleep 0.5
  done
  echo "Auth emulator did not answer within 60 s; log $LOG_FILE" >&2
  stop
  return 1
}

stop() {
  local pid
  if pid="$(running_pid)"; then
    kill "$pid" 2>/dev/null || true
    for _ in $(seq 1 40); do
      kill -0 "$pid" 2>/dev/null || break
      sleep 0.25
    done
    kill -9 "$pid" 2>/dev/null || true
    echo "Auth emulator stopped"
  fi
  rm -f "$PID_FILE"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  status)
    if answering; then echo "answering on $HOST:$PORT"; else echo "not answering"; exit 1; fi
    ;;
  *)
    echo "usage: $0 start|stop|status" >&2
    exit 2
    ;;
esac
