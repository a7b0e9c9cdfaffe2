// Finds the Chromium the browser tests drive and, when it is missing, installs Debian's package
// where the machine can (root with apt-get); otherwise says in one line what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function aptGet(args) {
  return spawnSync('apt-get', args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/**
 * The path of a Chromium to run (`CHROMIUM_PATH`, else Debian's), or null after one line saying
 * what to install. An install puts Debian's package at its own path, which is then the one to run.
 */
export function ensureChromium(env = process.env) {
  const wanted = env.CHROMIUM_PATH || DEBIAN_CHROMIUM;
  if (isExecutable(wanted)) return wanted;
  const canInstall = process.getuid?.() === 0 && hasCommand('apt-get');
  if (!canInstall) {
    console.log(
      `Chromium is missing (looked at ${wanted}): install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH to a Chromium program, then run npm test again.`,
    );
    return null;
  }
  console.log(
    `Chromium is missing (looked at ${wanted}): installing Debian's chromium package (apt-get install -y chromium)`,
  );
  // Package lists may be absent on a fresh image; a failed update still leaves the install to try.
  aptGet(['update', '-qq']);
  const install = aptGet(['install', '-y', '-qq', 'chromium']);
  if (install.status !== 0 || !isExecutable(DEBIAN_CHROMIUM)) {
    const detail = `${install.stderr ?? ''}`.trim().split('\n').slice(-3).join(' | ');
    console.log(
      `Installing chromium failed${detail ? `: ${detail}` : ''}. Install it by hand ("apt-get install -y chromium") and run npm test again.`,
    );
    return null;
  }
  return DEBIAN_CHROMIUM;
}
