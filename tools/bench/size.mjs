// What the build weighs: the files the first screen needs, and the lazy chunks loaded later.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The files index.html loads, with every chunk they import statically: what comes before the first card.
 * @param {string} dist
 */
async function initialLoad(dist) {
  const index = await readFile(join(dist, 'index.html'), 'utf8');
  const initial = new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]));
  for (const file of initial) {
    if (file.endsWith('.js')) {
      const code = await readFile(join(dist, file), 'utf8');
      for (const [, imported] of code.matchAll(
        /(?:^|[;}\s])(?:import|export)\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
      )) {
        initial.add(imported);
      }
    }
  }
  return [...initial];
}

/**
 * Raw and gzip sizes of the initial files and of the lazy chunks, largest first.
 * @param {string} dist
 */
export async function sizes(dist) {
  const initial = await initialLoad(dist);
  const measure = async (/** @type {string} */ file) => {
    const bytes = await readFile(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const initialFiles = (await Promise.all(initial.map(measure))).sort((a, b) => b.raw - a.raw);
  const lazy = (await readdir(dist)).filter((file) => /\.js$/.test(file) && !initial.includes(file));
  const lazyFiles = (await Promise.all(lazy.map(measure))).sort((a, b) => b.raw - a.raw);
  /** @type {(files: { raw: number, gzip: number }[], key: 'raw' | 'gzip') => number} */
  const total = (files, key) => files.reduce((sum, file) => sum + file[key], 0);
  return {
    initial: { raw: total(initialFiles, 'raw'), gzip: total(initialFiles, 'gzip'), files: initialFiles },
    lazy: { raw: total(lazyFiles, 'raw'), gzip: total(lazyFiles, 'gzip'), files: lazyFiles },
  };
}
