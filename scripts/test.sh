#!/usr/bin/env bash
# Every check of the project, in the order CI runs them, then a recap of every stage: its
# result, its time, its test counts (skipped ones with their reasons) and, for a stage that
# failed, the names and first lines of its failed tests.
#
# A stage is a shell function `stage_<name>` below; the plan lists them. Each stage writes its
# whole output to .test-output/<name>.log; the console gets one line per stage as it ends.
# Stages on one plan line run side by side; lines run one after another. `name<need` runs the
# stage only when stage `need` passed. To add a stage: write its function and put its name in
# the plan. `npm test -- app_unit service_tests` runs only the stages named.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/node22.sh
root=$(pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
logs=$root/.test-output
mkdir -p "$logs"

# --- stages -------------------------------------------------------------------------------

stage_app_lint() { cd mobile && npx eslint .; }

stage_app_types() { cd mobile && npx tsc --noEmit; }

# The SDK-managed modules at the versions of the installed Expo SDK (offline: from
# expo/bundledNativeModules.json).
stage_app_sdk_versions() { cd mobile && EXPO_OFFLINE=1 npx expo install --check; }

stage_service_lint() { npm run lint -w server && npm run typecheck -w server; }

# The package the app and the service share (reply schemas, mark order, digits, opening hours).
stage_common() { npm run lint -w @vlm-guide/common && npm run typecheck -w @vlm-guide/common && npm test -w @vlm-guide/common; }

stage_app_unit() { cd mobile && npx jest --ci; }

stage_service_tests() { npm test -w server; }

# The same service tests (the contract test among them) on PostgreSQL: each test service on
# a database of its own on the cluster below.
stage_service_tests_postgres() { need_postgres && TEST_DATABASE_URL=$pg_url npm test -w server; }

# Hermes bundles of the phone builds: the native code paths resolve and compile. Each export
# minifies one bundle on one core, so the two run beside the web build.
stage_app_android_bundle() {
  cd mobile && EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$work/android" >/dev/null &&
    echo "android bundle exported"
}

stage_app_ios_bundle() {
  cd mobile && EXPO_OFFLINE=1 CI=1 npx expo export --platform ios --output-dir "$work/ios" >/dev/null &&
    echo "ios bundle exported"
}

stage_app_web_build() { cd mobile && node scripts/build-web.mjs dist >/dev/null && echo "web build in mobile/dist"; }

# The journeys on Playwright's runner: the phone project, and the desktop and Myanmar ones for the
# journeys tagged for them. Traces and screenshots of failed journeys stay in
# mobile/e2e-results/<stage>/.
stage_browser_journeys() {
  cd mobile
  rm -f "$logs/browser_journeys.json"
  E2E_REPORT=$logs/browser_journeys.json E2E_OUTPUT_DIR=e2e-results/browser_journeys WEB_DIR="$root/mobile/dist" \
    npx playwright test --project=phone --project=desktop --project=myanmar
}

# The journeys tagged @postgres (sign-up, search, a shop and the owner's forms) on PostgreSQL; without
# a server they are skipped, and the recap says why.
stage_browser_journeys_postgres() {
  cd mobile
  rm -f "$logs/browser_journeys_postgres.json"
  TEST_DATABASE_URL=$pg_url E2E_REPORT=$logs/browser_journeys_postgres.json \
    E2E_OUTPUT_DIR=e2e-results/browser_journeys_postgres WEB_DIR="$root/mobile/dist" npx playwright test --project=postgres
}

# deploy/ as the README sets it up: the systemd unit checked by systemd-analyze, and nginx with
# the shipped site in front of two instances on PostgreSQL with photos in s3rver.
stage_deploy_postgres() {
  need_postgres || return
  local units
  units=$(mktemp -d)
  # A template unit is checked as one of its instances; ExecStart points at this machine's node.
  sed "s|/usr/bin/node|$(command -v node)|" deploy/vlm-guide@.service >"$units/vlm-guide@8081.service"
  # It reports a setting it cannot read as a warning ("…, ignoring") and still exits 0: any
  # word from it is a fault.
  local verified=0 said
  said=$(systemd-analyze verify "$units/vlm-guide@8081.service" 2>&1) || verified=$?
  rm -rf "$units"
  if ((verified != 0)) || [[ -n $said ]]; then
    echo "systemd-analyze verify found faults in deploy/vlm-guide@.service:" >&2
    echo "$said" >&2
    return 1
  fi
  echo "systemd unit verified"
  cd server && TEST_DATABASE_URL=$pg_url node --import tsx --test test/deploy/*.test.ts
}

# --- PostgreSQL -----------------------------------------------------------------------------

# TEST_DATABASE_URL names a server to use; without it a throwaway cluster is started (Debian's
# postgresql package) when a stage needs one, and removed at the end.
pg_url=${TEST_DATABASE_URL:-}
pg_dir=""
start_postgres() {
  [[ -n $pg_url ]] && return
  ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || return 0
  local port
  port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  pg_dir=$(mktemp -d /tmp/vlm-pg-XXXXXX)
  pg_url=$(bash scripts/pg-cluster.sh start "$pg_dir" "$port") || { echo "could not start PostgreSQL; see $pg_dir" >&2; pg_url=""; }
}
stop_postgres() { [[ -n $pg_dir ]] && bash scripts/pg-cluster.sh stop "$pg_dir"; return 0; }
need_postgres() { [[ -n $pg_url ]] || { echo "no PostgreSQL: install the postgresql package or set TEST_DATABASE_URL" >&2; return 1; }; }

# --- plan ---------------------------------------------------------------------------------

plan=(
  "app_lint app_types service_lint app_sdk_versions common"
  "app_unit"
  "service_tests service_tests_postgres"
  "deploy_postgres"
  "app_android_bundle app_ios_bundle app_web_build"
  "browser_journeys<app_web_build"
  "browser_journeys_postgres<app_web_build"
)

# --- runner -------------------------------------------------------------------------------

declare -A result seconds
order=()

title_of() { echo "${1//_/ }"; }

# Test counts a stage printed: Playwright's JSON report (.test-output/<stage>.json), jest's
# summary line, or node's test runner totals.
counts_of() {
  local log=$1 line pass fail skip journeys=""
  local report=${log%.log}.json
  [[ -f $report ]] && journeys=$(node scripts/journeys-recap.mjs counts "$report" "$root")
  line=$(grep -E '^Tests: ' "$log" | tail -1 | sed -E 's/^Tests: +//')
  if [[ -n $journeys ]]; then echo "$journeys"; return; fi
  if [[ -n $line ]]; then echo "$line"; return; fi
  pass=$(grep -E '^# pass [0-9]+' "$log" | tail -1 | awk '{print $3}')
  fail=$(grep -E '^# fail [0-9]+' "$log" | tail -1 | awk '{print $3}')
  skip=$(grep -E '^# skipped [0-9]+' "$log" | tail -1 | awk '{print $3}')
  [[ $skip == 0 ]] && skip=""
  if [[ -n $pass ]]; then echo "$pass passed, ${fail:-0} failed${skip:+, $skip skipped}"; fi
}

# Why tests or suites were skipped (node's "# SKIP reason" lines), each reason once with how
# often it was given.
skips_of() {
  local report=${1%.log}.json
  [[ -f $report ]] && node scripts/journeys-recap.mjs skips "$report" "$root"
  grep -hoE '# SKIP .+$' "$1" | sed -E 's/^# SKIP +//' | sort | uniq -c | sed -E 's/^ *([0-9]+) (.*)$/skipped ×\1: \2/'
}

# The failed tests of a stage: failed journeys of Playwright's report (with their trace and
# screenshot), jest's "●" headings and node's "not ok" lines (not the suites that only hold
# them), each once, with the first lines of what it said and where.
failures_of() {
  local report=${1%.log}.json
  [[ -f $report ]] && node scripts/journeys-recap.mjs failures "$report" "$root"
  awk '
    function flush() {
      if (name != "" && type != "subtestsFailed" && !(name in seen) && shown < 12) {
        seen[name] = 1; shown++
        print "    x " name (where != "" ? "  (" where ")" : "")
        if (said != "") print "      " substr(said, 1, 200)
      }
      name = ""; type = ""; said = ""; where = ""; block = 0
    }
    /^  ● / && !/● Console/ {
      flush(); heading = $0; sub(/^  ● /, "", heading)
      if (heading in seen || shown >= 12) { left = 0; next }
      seen[heading] = 1; shown++; print "    x " heading; left = 4; next
    }
    left > 0 { if (NF) { print "      " substr($0, 1, 200); left-- } ; next }
    /^ *not ok [0-9]+ - / {
      flush(); name = $0; sub(/^ *not ok [0-9]+ - /, "", name); sub(/ # (SKIP|TODO).*$/, "", name); next
    }
    name != "" && /^ *failureType: / { type = $2; gsub(/\047/, "", type); next }
    name != "" && /^ *location: / { where = $2; gsub(/\047/, "", where); sub(/^.*\/(server|mobile)\//, "", where); next }
    name != "" && /^ *error: \|-$/ { block = 1; next }
    name != "" && /^ *(code|stack|name|expected|actual|operator|failureType|duration_ms): / { block = 0; next }
    name != "" && block && NF { line = $0; gsub(/^ +/, "", line); said = (said == "" ? line : said " " line); if (length(said) > 60) block = 0; next }
    name != "" && /^ *error: / { said = $0; sub(/^ *error: /, "", said); next }
    /^ *\.\.\.$/ { if (name != "") flush() }
    END { flush() }
  ' "$1"
}

clock() { printf '%d:%02d' $(($1 / 60)) $(($1 % 60)); }

run_line() {
  local names=() entry name need pids=() i
  for entry in $1; do
    name=${entry%%<*}
    need=""
    [[ $entry == *"<"* ]] && need=${entry#*<}
    order+=("$name")
    if [[ -n $need && ${result[$need]:-} != passed ]]; then
      result[$name]="not run ($(title_of "$need") did not pass)"
      seconds[$name]=0
      continue
    fi
    names+=("$name")
  done
  ((${#names[@]})) || return 0

  for name in "${names[@]}"; do
    ( begin=$SECONDS; (set -e; "stage_$name") >"$logs/$name.log" 2>&1; status=$?
      echo "$status $((SECONDS - begin))" >"$work/$name.end" ) &
    pids+=($!)
  done
  for i in "${!names[@]}"; do
    wait "${pids[$i]}"
    name=${names[$i]}
    read -r status took <"$work/$name.end"
    seconds[$name]=$took
    if ((status == 0)); then result[$name]=passed; else result[$name]=failed; fi
    printf '%-27s %-6s %s\n' "$(title_of "$name")" "$(clock "$took")" "${result[$name]}"
  done
}

# Only the stages named on the command line, when any are.
if (($#)); then
  for wanted in "$@"; do
    declare -F "stage_$wanted" >/dev/null || { echo "no stage named $wanted" >&2; exit 2; }
  done
  picked=()
  for line in "${plan[@]}"; do
    kept=""
    for entry in $line; do
      for wanted in "$@"; do [[ ${entry%%<*} == "$wanted" ]] && kept+="${entry%%<*} "; done
    done
    [[ -n $kept ]] && picked+=("$kept")
  done
  plan=("${picked[@]}")
fi

total_start=$SECONDS
[[ " ${plan[*]} " == *_postgres* ]] && start_postgres
trap 'stop_postgres; rm -rf "$work"' EXIT
for line in "${plan[@]}"; do run_line "$line"; done

printf '\n== recap (full logs in .test-output/)\n'
failed=0
for name in "${order[@]}"; do
  counts=""
  log=$logs/$name.log
  [[ ${result[$name]} == passed || ${result[$name]} == failed ]] && [[ -f $log ]] && counts=$(counts_of "$log")
  printf '%-27s %-6s %-7s %s\n' "$(title_of "$name")" "$(clock "${seconds[$name]}")" "${result[$name]}" "$counts"
  if [[ ${result[$name]} == passed || ${result[$name]} == failed ]] && [[ -f $log ]]; then
    skips_of "$log" | sed 's/^/    /'
  fi
  if [[ ${result[$name]} != passed ]]; then
    failed=1
    if [[ -f $log && ${result[$name]} == failed ]]; then
      # Without any failed test to name, the end of the log says what went wrong.
      failure_lines=$(failures_of "$log")
      if [[ -n $failure_lines ]]; then echo "$failure_lines"; else tail -n 15 "$log" | sed 's/^/    | /'; fi
      echo "    full log: .test-output/$name.log"
      # CI's own log is all a reader of a failed run gets there.
      if [[ -n ${CI:-} ]]; then
        echo "    --- last 150 lines of .test-output/$name.log"
        tail -n 150 "$log" | sed 's/^/    | /'
      fi
    fi
  fi
done
printf '%-27s %s\n' "all" "$(clock $((SECONDS - total_start)))"
exit $failed
