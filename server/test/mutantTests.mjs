// Runs the server tests that can see the active mutant (Stryker's command runner sets its id), so one mutant of
// the sign-in limits does not wait for the relay's tests. With no active mutant (the dry run) it runs them all.
// The tests run in waves, the quick ones that reach the module closest first: most mutants fail there, and a
// failed wave ends the run.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const LEAD_FILES = [
  'stateMachine',
  'eventWords',
  'booking',
  'bookingRecords',
  'checkout',
  'demo',
  'leadEnd',
  'notifications',
  'refusals',
  'hostileInput',
];
const rest = (...first) => LEAD_FILES.filter((f) => !first.includes(f));

/** Each mutated module with its waves of test files; `name` picks tests by name within the files. */
export const MUTANT_TESTS = {
  'server/src/leads/stateMachine.ts': [['stateMachine'], rest('stateMachine')],
  'server/src/leads/customerFeed.ts': [
    ['eventWords', 'notifications'],
    rest('eventWords', 'notifications'),
  ],
  'server/src/leads/leadService.ts': [['booking', 'checkout'], rest('booking', 'checkout')],
  // The relay hears the status changes: its removal of an ended lead's node is the one look at them.
  'server/src/leads/leadCore.ts': [
    ['booking', 'leadEnd'],
    rest('booking', 'leadEnd'),
    [{ file: 'relay', name: 'first value' }],
  ],
  'server/src/leads/vendorLeads.ts': [['booking', 'demo'], rest('booking', 'demo')],
  'server/src/auth/signInLimits.ts': [['auth']],
  // The reconnect and the ride at a watchable pace take most of the relay's time: they come last.
  'server/src/relay/realtimeRelay.ts': [
    [
      {
        file: 'relay',
        name: 'relay paths|relay guards|plain WebSocket|client write|first value|another site',
      },
    ],
    ['relay'],
  ],
};

export const MUTATED = Object.keys(MUTANT_TESTS);

function wavesOf(mutantId) {
  const mark = `stryMutAct_9fa48("${mutantId}")`;
  const file = MUTATED.find((path) => readFileSync(path, 'utf8').includes(mark));
  // A mutant found nowhere would pass every run: fail loudly instead.
  if (!file) throw new Error(`mutant ${mutantId} is in none of ${MUTATED.join(', ')}`);
  return MUTANT_TESTS[file];
}

function runWave(entries) {
  const names = entries.filter((e) => typeof e === 'object').map((e) => e.name);
  const files = [...new Set(entries.map((e) => (typeof e === 'object' ? e.file : e)))];
  const args = ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=dot'];
  if (names.length) args.push(`--test-name-pattern=${names.join('|')}`);
  args.push(...files.map((n) => `server/test/${n}.test.ts`));
  return spawnSync(process.execPath, args, { stdio: 'inherit' }).status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const active = process.env.__STRYKER_ACTIVE_MUTANT__;
  const waves = active === undefined ? [[...LEAD_FILES, 'auth', 'relay']] : wavesOf(active);
  let status = 0;
  for (const wave of waves) {
    status = runWave(wave);
    if (status !== 0) break;
  }
  process.exit(status);
}
