import { execFileSync } from 'node:child_process';

/** The Chromium to drive: $CHROME_BIN when set, else the `chromium` on PATH. */
export function chromiumPath() {
  const fromSetting = process.env.CHROME_BIN;
  if (fromSetting) {
    return fromSetting;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROME_BIN to a Chromium binary.');
  }
}

/** Flags for a Chromium with no network of its own: it must not call home, sync or update itself. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
