// Finds the Chromium the browser tests drive, and on a fresh machine installs one when it may.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const onPath = (name) => {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
};

/** CHROME_PATH, then Debian's chromium or chromium-browser, then a browser Playwright downloaded. */
function findChromium() {
  const named = process.env.CHROME_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name);
    if (found) return found;
  }
  try {
    const { chromium } = require('playwright-core');
    const downloaded = chromium.executablePath();
    if (downloaded && existsSync(downloaded)) return downloaded;
  } catch {
    // no Playwright browser on this machine
  }
  return null;
}

const hasChineseFont = () => {
  try {
    return /WenQuanYi Micro Hei/i.test(
      execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
    );
  } catch {
    return false;
  }
};

/**
 * Makes sure a browser (and the font that draws Chinese text in screenshots) is there before any
 * step runs. As root with apt-get, installs Debian's packages; otherwise answers the command to
 * run. Resolves to null when all is ready, or to the message to stop with.
 */
function prepareChromium() {
  const browser = findChromium();
  const need = [...(browser ? [] : ['chromium']), ...(hasChineseFont() ? [] : ['fonts-wqy-microhei'])];
  if (need.length === 0) return null;
  const command = `apt-get install -y ${need.join(' ')}`;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`installing ${need.join(' and ')} with apt-get for the browser tests`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...need], { stdio: ['ignore', 'ignore', 'inherit'], env });
    return findChromium() ? null : `No Chromium found after ${command}; set CHROME_PATH.`;
  }
  if (!browser) return `No Chromium found for the browser tests: run \`sudo ${command}\` or set CHROME_PATH.`;
  console.log(
    `note: the font fonts-wqy-microhei is missing (\`sudo ${command}\`); Chinese text in screenshots shows as boxes`,
  );
  return null;
}

module.exports = { findChromium, prepareChromium };
