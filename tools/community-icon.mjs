// The icon source of the community whose settings file community/current names, for the picture tools.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export async function iconOfCurrent() {
  const file = (await readFile('community/current', 'utf8')).trim();
  const { icon } = JSON.parse(await readFile(file, 'utf8'));
  return join(dirname(file), icon);
}
