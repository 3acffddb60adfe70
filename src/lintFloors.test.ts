/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The ESLint process runs from the project root, where it finds the configuration and resolves the
 * planted paths.
 */
const root = join(__dirname, '..');

/** A planted file: where it claims to live and what it imports. */
type Plant = { file: string; code: string };

/** Lints planted sources with the project's own config, in one ESLint process. */
function lintPlants(plants: Plant[]): string[][] {
  // Runs as plain JavaScript in a Node process of its own. With `-e` there is no script path, so
  // the plants arrive as `process.argv[1]`. A parse error has no rule id; its message takes that
  // place, so the comparisons below still show it.
  const script = `
    const { ESLint } = require('eslint');
    const plants = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const found = [];
      for (const plant of plants) {
        const [result] = await eslint.lintText(plant.code, { filePath: plant.file });
        found.push(result.messages.map((m) => m.ruleId ?? m.message));
      }
      process.stdout.write(JSON.stringify(found));
    })();
  `;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(plants)], {
    cwd: root,
    encoding: 'utf8',
  });
  // A failed or killed process has a status other than 0, and its stderr becomes the test's error.
  if (run.status !== 0) throw new Error(run.stderr);
  // One list of rule ids for each plant, in the order the plants were given.
  return JSON.parse(run.stdout) as string[][];
}

/**
 * Each import here climbs to a higher layer or crosses into another feature's screen.
 */
const upward: [string, Plant][] = [
  ['ui importing the frame', { file: 'src/ui/Planted.tsx', code: "import '../app/MyApp';\n" }],
  ['platform importing ui', { file: 'src/platform/planted.ts', code: "import '../ui/colors';\n" }],
  [
    'session importing the backend services',
    { file: 'src/session/planted.ts', code: "import '../api/apiConfig';\n" },
  ],
  [
    'api importing a feature',
    { file: 'src/api/planted.ts', code: "import '../features/dependencies';\n" },
  ],
  [
    'a feature importing the frame',
    { file: 'src/features/profile/planted.ts', code: "import '../../app/screens';\n" },
  ],
  [
    "a feature importing another feature's screen",
    { file: 'src/features/profile/planted.ts', code: "import '../auth/UserLoginPage';\n" },
  ],
];

/**
 * These imports point downwards, so a rule drawn too broadly would show up here.
 */
const allowed: [string, Plant][] = [
  [
    'a feature importing the route table and the session',
    {
      file: 'src/features/profile/planted.ts',
      code: "import '../../ui/routes';\nimport '../../session/authService';\n",
    },
  ],
  [
    'the frame importing a screen',
    { file: 'src/app/planted.ts', code: "import '../features/auth/UserLoginPage';\n" },
  ],
];

/**
 * Borrows the path of a real module; the text is linted in memory and the module on disk stays as
 * it is.
 */
const cycle: Plant = {
  // PlainSnackbar imports colors; a colors that imports PlainSnackbar closes the circle.
  file: 'src/ui/colors.ts',
  code: "import { PlainSnackbar } from './PlainSnackbar';\nexport const planted = PlainSnackbar;\n",
};

it('fails an upward import, a cross-feature screen import and an import circle; passes the floors', () => {
  // The order fixes the indexes used below: 6 upward plants at 0 to 5, 2 allowed at 6 and 7, and
  // the cycle last at 8.
  const results = lintPlants([...upward, ...allowed].map(([, plant]) => plant).concat(cycle));
  // Pairs each case's name with its result, so a failed comparison says which import it was.
  const named = (cases: [string, Plant][], offset: number) =>
    cases.map(([name], index) => [name, results[offset + index]]);

  // An exact match: a second complaint about the same plant fails the test as well.
  for (const [name, rules] of named(upward, 0)) {
    expect({ name, rules }).toEqual({ name, rules: ['import/no-restricted-paths'] });
  }
  for (const [name, rules] of named(allowed, upward.length)) {
    expect({ name, rules }).toEqual({ name, rules: [] });
  }
  // Looks only for the cycle rule, since other rules may also report on this plant.
  expect(results[results.length - 1]).toContain('import/no-cycle');
});
