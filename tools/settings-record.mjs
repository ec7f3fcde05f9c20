// The build's settings record, as the tools read it: which file a build configuration puts in place of
// src/environments/environment.ts (angular.json's fileReplacements), and the `API` written in it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import ts from 'typescript';

/** The deployment's record, which a production build uses unless a configuration replaces it. */
export const RECORD = 'src/environments/environment.ts';

/**
 * The record of a build made with these configurations ("production,sample"): the last one that replaces
 * the deployment's record names it, as `ng build --configuration` applies them in order.
 * @param {string} configurations
 */
export async function recordOfBuild(configurations, root = process.cwd()) {
  const workspace = JSON.parse(await readFile(join(root, 'angular.json'), 'utf8'));
  /** @type {Record<string, { fileReplacements?: { replace: string, with: string }[] }>} */
  const known = workspace.projects.orva.architect.build.configurations;
  let record = RECORD;
  for (const name of configurations.split(',').map((part) => part.trim())) {
    if (!(name in known)) {
      throw new Error(`angular.json: no build configuration ${name}`);
    }
    record = known[name].fileReplacements?.find((replacement) => replacement.replace === RECORD)?.with ?? record;
  }
  return record;
}

/**
 * The `API` string of a record's `environment`, as written there: spread or computed values are refused.
 * @param {string} record
 */
export async function apiOfRecord(record = RECORD, root = process.cwd()) {
  const source = ts.createSourceFile(record, await readFile(join(root, record), 'utf8'), ts.ScriptTarget.Latest);
  /** @type {string | undefined} */
  let api;
  const visit = (/** @type {ts.Node} */ node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === 'environment' && node.initializer) {
      const literal = ts.isObjectLiteralExpression(node.initializer) ? node.initializer : undefined;
      const property = /** @type {ts.PropertyAssignment | undefined} */ (
        literal?.properties.find((member) => ts.isPropertyAssignment(member) && member.name.getText(source) === 'API')
      );
      if (property && ts.isStringLiteralLike(property.initializer)) {
        api = property.initializer.text;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (api === undefined) {
    throw new Error(`${record}: no API written as a string in the exported environment`);
  }
  return api;
}
