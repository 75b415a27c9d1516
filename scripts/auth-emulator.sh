#!/usr/bin/env bash
# Starts or stops the Firebase Auth emulator that the hosted account contract tests run against.
# Offline: the CLI comes from node_modules, its update check and news fetch are switched off, and
# the Auth emulator needs no Java. Usage: scripts/auth-emulator.sh start|stop|status
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
NAME="Auth emulator"
HOST=127.0.0.1
PORT=9099
PROJECT=demo-orvanta
STATE_DIR="${AUTH_EMULATOR_STATE_DIR:-${TMPDIR:-/tmp}/orvanta-auth-emulator}"

# shellcheck source=scripts/emulator-common.sh
. "$ROOT/scripts/emulator-common.sh"

launch() {
  # Run from the state folder so the CLI's own debug logs land there, not in the repository.
  (
    cd "$STATE_DIR"
    CI=true NO_UPDATE_NOTIFIER=1 nohup "$ROOT/node_modules/.bin/firebase" emulators:start \
      --only auth --project "$PROJECT" --config "$ROOT/firebase.json" >"$LOG_FILE" 2>&1 &
    echo $! >"$PID_FILE"
  )
}

emulator_main "$@"
