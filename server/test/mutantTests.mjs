// Runs the server tests that can see the active mutant (Stryker's command runner sets its id), so one mutant of
// the sign-in limits does not wait for the relay's tests. With no active mutant (the dry run) it runs them all.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Each mutated module with the test files that reach it. */
export const MUTANT_TESTS = {
  'server/src/leads/stateMachine.ts': 'leads',
  'server/src/leads/leadService.ts': 'leads',
  'server/src/leads/leadCore.ts': 'leads',
  'server/src/leads/vendorLeads.ts': 'leads',
  'server/src/leads/customerFeed.ts': 'leads',
  'server/src/auth/signInLimits.ts': 'signIn',
  'server/src/relay/realtimeRelay.ts': 'relay',
};

const SUITES = {
  leads: [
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
  ],
  signIn: ['auth'],
  relay: ['relay'],
};

export const MUTATED = Object.keys(MUTANT_TESTS);

function suiteOf(mutantId) {
  const mark = `stryMutAct_9fa48("${mutantId}")`;
  const file = MUTATED.find((path) => readFileSync(path, 'utf8').includes(mark));
  // A mutant found nowhere would pass every run: fail loudly instead.
  if (!file) throw new Error(`mutant ${mutantId} is in none of ${MUTATED.join(', ')}`);
  return MUTANT_TESTS[file];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const active = process.env.__STRYKER_ACTIVE_MUTANT__;
  const suites = active === undefined ? Object.keys(SUITES) : [suiteOf(active)];
  const files = [...new Set(suites.flatMap((s) => SUITES[s]))].map(
    (n) => `server/test/${n}.test.ts`,
  );
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=dot', ...files],
    { stdio: 'inherit' },
  );
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
}
