// The shell's colours for the tools, read from the app's own module (src/theme/shell-colours.ts) so that
// each is written once: a module of constants, made plain JavaScript by the TypeScript compiler.
import { readFile } from 'node:fs/promises';

import ts from 'typescript';

const source = await readFile(new URL('../src/theme/shell-colours.ts', import.meta.url), 'utf8');
const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext } });

export const { VIOLET, TEAL } = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
