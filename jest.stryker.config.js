/**
 * The unit tests under the default project only, for mutation runs: Stryker's jest runner
 * instruments one project, and the Android project's tests are repeats of default-project
 * tests under Android's file resolution, which the mutated modules do not branch on. The contract
 * tests are left out too: they start the demo backend, which the mutation sandbox does not hold,
 * and what they check of the app's side the unit tests check against fakes.
 */
const base = require('./jest.config.js');

const [defaultProject] = base.projects;
const { displayName: _name, ...project } = defaultProject;

module.exports = {
  testTimeout: base.testTimeout,
  ...project,
  testPathIgnorePatterns: [...project.testPathIgnorePatterns, '/src/api/contract/'],
};
