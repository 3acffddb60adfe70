// @ts-check
/**
 * Leaves diagnostic log lines out of mutation: they are off in production builds and no
 * customer sees them, so a mutant there says nothing about the tests.
 */
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

/** @param {import('@babel/core').NodePath} path */
function shouldIgnore(path) {
  const { node } = path;
  if (
    node.type === 'ExpressionStatement' &&
    node.expression.type === 'CallExpression' &&
    node.expression.callee.type === 'Identifier' &&
    node.expression.callee.name === 'log'
  ) {
    return 'A diagnostic log line: off in production, seen by no customer.';
  }
  return undefined;
}

export const strykerPlugins = [declareValuePlugin(PluginKind.Ignore, 'logging', { shouldIgnore })];
