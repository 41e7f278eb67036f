#!/usr/bin/env bash
# The cloud side on this machine: the Auth, Firestore and Functions emulators of project
# demo-sorvan on 127.0.0.1, with firestore.rules loaded and the functions built.
#
#   bash scripts/emulators.sh exec <command> [args...]   start, run the command, stop
#   bash scripts/emulators.sh start                      start and keep running until Ctrl-C
#   bash scripts/emulators.sh firestore-jar              say which Firestore emulator a start
#                                                        would use (downloading it if need be)
#
# The Firestore emulator is taken from, in this order: FIRESTORE_EMULATOR_JAR; the Google Cloud
# CLI's cloud-firestore-emulator component; firebase-tools' own download, kept in its usual
# cache (FIREBASE_EMULATORS_PATH, else ~/.cache/firebase/emulators of the user running this,
# so one download serves every checkout). Java comes from PATH (installed with apt-get when
# missing and run as root). The emulators' own files and logs go to .tmp/emulators/.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)

readonly PROJECT=demo-sorvan
readonly READY_TIMEOUT_SECONDS=120
readonly TRIGGERS=(onClubMemberWritten onClubDeleted onClubMessageCreated onDirectMessageCreated
  onDeviceWritten onProfileWritten onUsernameWritten onDiarySessionCreated onDiaryEquipmentCreated
  onSharedSessionWritten onAccountDeleted)
# Auth, Firestore, Functions, the hub, logging and Firestore's websocket (firebase.json).
readonly PORTS=(9099 8080 5001 4400 4500 9150)

usage() {
  echo "usage: bash scripts/emulators.sh exec <command> [args...] | start | firestore-jar" >&2
  exit 2
}

mode=${1:-}
[ -n "$mode" ] || usage
shift
case "$mode" in
  exec) [ $# -gt 0 ] || usage ;;
  start | firestore-jar) ;;
  *) usage ;;
esac

say() { echo "emulators: $*" >&2; }
fail() {
  say "$*"
  exit 1
}

work="$root/.tmp/emulators"
firebase="$root/node_modules/.bin/firebase"
# Read before HOME is replaced for firebase-tools below.
emulator_cache=${FIREBASE_EMULATORS_PATH:-${HOME:-$work/home}/.cache/firebase/emulators}

# firebase-tools' own files go to a HOME of its own, so that a run here never touches the
# user's firebase login or settings, and its temporary files (among them the note by which
# one emulator suite finds another of the same project) to a folder of this checkout's.
firebase_env=(FIREBASE_EMULATORS_PATH="$emulator_cache" HOME="$work/home"
  XDG_CONFIG_HOME="$work/home/.config" TMPDIR="$work/tmp")
run_firebase() {
  mkdir -p "$work/home" "$work/tmp"
  env "${firebase_env[@]}" "$firebase" "$@"
}

ensure_java() {
  if command -v java >/dev/null 2>&1; then return; fi
  if [ "$(id -u)" = 0 ]; then
    say "installing Java (default-jre-headless)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq default-jre-headless >/dev/null
  else
    fail "the Firestore emulator needs Java 17 or later: install Debian's default-jre-headless" \
      "(sudo apt-get install default-jre-headless)."
  fi
}

# Sets firestore_way (setting, cloud-cli or firebase-tools) and firestore_jar (absolute).
find_firestore_jar() {
  if [ -n "${FIRESTORE_EMULATOR_JAR:-}" ]; then
    # A setting that names nothing is a mistake to report, not a reason to look elsewhere.
    [ -f "$FIRESTORE_EMULATOR_JAR" ] ||
      fail "FIRESTORE_EMULATOR_JAR names no file: $FIRESTORE_EMULATOR_JAR"
    firestore_way=setting
    # Relative to the project root, made absolute for the launcher's class path.
    firestore_jar="$(cd "$(dirname "$FIRESTORE_EMULATOR_JAR")" && pwd)/$(basename "$FIRESTORE_EMULATOR_JAR")"
    return
  fi
  if command -v gcloud >/dev/null 2>&1; then
    local sdk
    sdk=$(gcloud info --format='value(installation.sdk_root)' 2>/dev/null || true)
    if [ -n "$sdk" ] && [ -f "$sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar" ]; then
      firestore_way=cloud-cli
      firestore_jar="$sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar"
      return
    fi
  fi
  # The file name firebase-tools itself looks for in its cache (it names the version it wants).
  local name
  name=$(node -p 'require(process.argv[1]).firestore.downloadPathRelativeToCacheDir' \
    "$root/node_modules/firebase-tools/lib/emulator/downloadableEmulatorInfo.json")
  firestore_way=firebase-tools
  firestore_jar="$emulator_cache/$name"
  if [ -f "$firestore_jar" ]; then return; fi
  say "downloading the Firestore emulator with firebase-tools into $emulator_cache"
  if run_firebase setup:emulators:firestore >&2 && [ -f "$firestore_jar" ]; then return; fi
  fail "no Cloud Firestore emulator: firebase-tools could not download it (see above)." \
    "Set FIRESTORE_EMULATOR_JAR to a cloud-firestore-emulator.jar, or install the Google Cloud" \
    "CLI's Firestore emulator (gcloud components install cloud-firestore-emulator, or the apt" \
    "package google-cloud-cli-firestore-emulator), or run this again where Google's download" \
    "servers can be reached."
}

if [ "$mode" = firestore-jar ]; then
  find_firestore_jar
  echo "$firestore_way $firestore_jar"
  exit 0
fi

# firebase-tools runs `java -jar` on what it is given and changes that file's permissions, so
# it gets a jar of its own that only names the emulator's main class and class path.
make_launcher_jar() {
  local emulator_jar=$1 launcher=$2 dir
  dir=$(dirname "$launcher")
  local class_path=${emulator_jar// /%20}
  printf 'Manifest-Version: 1.0\nMain-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\nClass-Path: %s\n' \
    "$class_path" >"$dir/MANIFEST.MF"
  rm -f "$launcher"
  if command -v jar >/dev/null 2>&1; then
    jar cfm "$launcher" "$dir/MANIFEST.MF"
  else
    python3 - "$dir/MANIFEST.MF" "$launcher" <<'PY'
import sys, zipfile
with zipfile.ZipFile(sys.argv[2], 'w') as z:
    z.write(sys.argv[1], 'META-INF/MANIFEST.MF')
PY
  fi
}

build_functions() {
  if [ ! -d firebase/functions/node_modules ]; then
    say "installing the functions' packages"
    npm ci --prefix firebase/functions --no-audit --no-fund >&2
  fi
  npm --prefix firebase/functions run --silent build >&2
}

ensure_java
find_firestore_jar
# Only a jar from elsewhere needs the launcher: firebase-tools runs its own download itself.
mkdir -p "$work"
if [ "$firestore_way" != firebase-tools ]; then
  make_launcher_jar "$firestore_jar" "$work/firestore-launcher.jar"
  firebase_env+=(FIRESTORE_EMULATOR_BINARY_PATH="$work/firestore-launcher.jar")
fi
build_functions

# Who listens on a port, as "java (process 123: java -jar ...)"; empty when it cannot be told
# (ss and lsof missing, or the process belongs to another user).
port_holder() {
  local port=$1 pid='' name='' args=''
  if command -v ss >/dev/null 2>&1; then
    local users
    users=$(ss -Hltnp "sport = :$port" 2>/dev/null || true)
    if [[ $users =~ \(\"([^\"]+)\",pid=([0-9]+) ]]; then
      name=${BASH_REMATCH[1]}
      pid=${BASH_REMATCH[2]}
    fi
  fi
  if [ -z "$pid" ] && command -v lsof >/dev/null 2>&1; then
    pid=$(lsof -nP -t -iTCP:"$port" -sTCP:LISTEN 2>/dev/null | head -n 1 || true)
  fi
  [ -n "$pid" ] || return 0
  args=$(ps -o args= -p "$pid" 2>/dev/null | cut -c 1-120 || true)
  [ -n "$name" ] || name=$(ps -o comm= -p "$pid" 2>/dev/null || true)
  echo "${name:-a process} (process $pid${args:+: $args})"
}

for port in "${PORTS[@]}"; do
  if (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; then
    holder=$(port_holder "$port")
    fail "port $port on 127.0.0.1 is in use${holder:+ by $holder}: stop that first" \
      "(are the emulators running in another window?)."
  fi
done

# The process ids under firebase-tools. Java is started in a session of its own, so neither
# the group signal nor Ctrl-C reaches it: it is ended by the id noted here, and noted while
# firebase-tools is still its parent.
emulators_pid=''
known_pids=''
note_descendants() {
  [ -n "$emulators_pid" ] || return 0
  local tree pid parent found=" $emulators_pid "
  tree=$(ps -A -o pid= -o ppid= 2>/dev/null) || return 0
  local grew=1
  while [ "$grew" = 1 ]; do
    grew=0
    while read -r pid parent; do
      if [[ $found == *" $parent "* && $found != *" $pid "* ]]; then
        found+="$pid "
        grew=1
      fi
    done <<<"$tree"
  done
  for pid in $found; do
    [ "$pid" = "$emulators_pid" ] || [[ " $known_pids " == *" $pid "* ]] || known_pids+=" $pid"
  done
}

alive() { kill -0 "$1" 2>/dev/null; }

# Ends the command, firebase-tools' group and every process noted under it, whatever ended the
# script: a signal, a failed step or the command's own exit.
stop() {
  local status=$?
  # No second Ctrl-C and no closed pipe may cut the clean-up short.
  trap '' INT TERM HUP PIPE
  trap - EXIT
  set +e
  if [ -n "${command_pid:-}" ] && alive "$command_pid"; then
    kill -TERM "$command_pid" 2>/dev/null
    for _ in $(seq 1 50); do
      alive "$command_pid" || break
      sleep 0.1
    done
    kill -KILL "$command_pid" 2>/dev/null
  fi
  if [ -n "$emulators_pid" ]; then
    note_descendants
    if kill -0 -- "-$emulators_pid" 2>/dev/null; then
      say "stopping"
      # firebase-tools stops its emulators itself on TERM.
      kill -TERM -- "-$emulators_pid" 2>/dev/null
      for _ in $(seq 1 100); do
        kill -0 -- "-$emulators_pid" 2>/dev/null || break
        sleep 0.1
      done
      kill -KILL -- "-$emulators_pid" 2>/dev/null
    fi
    local pid
    for pid in $known_pids; do
      alive "$pid" && kill -TERM "$pid" 2>/dev/null
    done
    for _ in $(seq 1 50); do
      local left=''
      for pid in $known_pids; do alive "$pid" && left=1; done
      [ -n "$left" ] || break
      sleep 0.1
    done
    for pid in $known_pids; do
      alive "$pid" && kill -KILL "$pid" 2>/dev/null
    done
    wait "$emulators_pid" 2>/dev/null
  fi
  # The emulators write their debug logs into the working directory; keep them with the rest.
  for debug_log in firestore-debug.log firebase-debug.log; do
    if [ -f "$debug_log" ]; then mv -f "$debug_log" "$work/"; fi
  done
  exit "$status"
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP
trap 'exit 141' PIPE

log="$work/firebase.log"
say "starting (log: .tmp/emulators/firebase.log)"
# A process group of its own (job control on for this one start), so that Ctrl-C reaches only
# this script, which then stops firebase-tools in order, and the group's id reaches its workers.
set -m
rm -rf "$work/tmp"
mkdir -p "$work/home" "$work/tmp"
env "${firebase_env[@]}" FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH=true "$firebase" \
  emulators:start --only auth,firestore,functions --project "$PROJECT" >"$log" 2>&1 </dev/null &
emulators_pid=$!
set +m

deadline=$((SECONDS + READY_TIMEOUT_SECONDS))
until grep -q 'All emulators ready' "$log"; do
  note_descendants
  if ! kill -0 "$emulators_pid" 2>/dev/null; then
    tail -n 40 "$log" >&2
    fail "firebase-tools exited before the emulators were ready"
  fi
  if [ "$SECONDS" -ge "$deadline" ]; then
    tail -n 40 "$log" >&2
    fail "not ready after $READY_TIMEOUT_SECONDS s"
  fi
  sleep 0.5
done
note_descendants

# A functions source that fails to load is only logged: check that every trigger is there.
backends=$(node -e 'fetch("http://127.0.0.1:5001/backends").then((r) => r.text()).then((t) => process.stdout.write(t), () => {})')
for trigger in "${TRIGGERS[@]}"; do
  if ! grep -q "\"$trigger\"" <<<"$backends"; then
    tail -n 40 "$log" >&2
    fail "the functions emulator did not load the trigger $trigger"
  fi
done
say "ready: Auth 127.0.0.1:9099, Firestore 127.0.0.1:8080, Functions 127.0.0.1:5001"

export GCLOUD_PROJECT="$PROJECT"
export FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099
export FIRESTORE_EMULATOR_HOST=127.0.0.1:8080

if [ "$mode" = exec ]; then
  # In the background with the terminal's input, so that a signal to this script alone (a
  # TERM from a supervisor) runs the trap at once instead of after the command.
  "$@" <&0 &
  command_pid=$!
  set +e
  wait "$command_pid"
  status=$?
  # The command's exit, not a signal's, ends the script.
  command_pid=''
  set -e
  exit "$status"
fi

say "press Ctrl-C to stop"
wait "$emulators_pid"
