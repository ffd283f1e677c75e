// Finds a Chromium to drive: the KORVEL_CHROMIUM setting, else the first on PATH.
const { accessSync, constants } = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.KORVEL_CHROMIUM;
  // A set KORVEL_CHROMIUM is final: when its file cannot be executed the answer is null and PATH
  // is not searched.
  if (configured) return executable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      // An empty PATH entry is skipped, since path.join('', 'chromium') gives a bare name that
      // would be looked up in the working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

module.exports = { findChromium };
