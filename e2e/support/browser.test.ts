/*
 * Checks how the browser tests get hold of Chromium, first as a decision and then as an action.
 * The first group passes made-up machine descriptions to planChromium, which touches nothing
 * outside its argument. The second runs ensureChromium for real, against a temporary directory
 * that replaces PATH and may hold a fake apt-get. Those tests change the process's environment and
 * share one directory variable, so they must run one after another, with the hook restoring both
 * in between.
 */
import { chmod, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  APT_STEPS,
  type BrowserMachine,
  chromiumMissing,
  configuredMissing,
  ensureChromium,
  INSTALLING_LINE,
  planChromium,
} from './browser.ts';

/**
 * With no configured and no found browser, this machine on its own leads to an install. Each case
 * changes only the fields that should turn the decision another way.
 */
const linuxRoot: BrowserMachine = { platform: 'linux', isRoot: true, hasAptGet: true };

describe('what the browser tests do about Chromium', () => {
  it.each<[string, BrowserMachine, ReturnType<typeof planChromium>]>([
    [
      'uses the one found on PATH',
      { ...linuxRoot, found: '/usr/bin/chromium' },
      { kind: 'use', path: '/usr/bin/chromium' },
    ],
    [
      'uses KELO_CHROMIUM before PATH',
      { ...linuxRoot, configured: '/opt/c/chrome', configuredExists: true, found: '/usr/bin/x' },
      { kind: 'use', path: '/opt/c/chrome' },
    ],
    [
      'stops on a KELO_CHROMIUM that does not exist, rather than installing',
      { ...linuxRoot, configured: '/opt/none', configuredExists: false },
      { kind: 'stop', line: configuredMissing('/opt/none') },
    ],
    [
      'installs the system one as root with apt-get',
      linuxRoot,
      { kind: 'install', line: INSTALLING_LINE, steps: APT_STEPS },
    ],
    [
      'names the sudo command to a user who is not root',
      { ...linuxRoot, isRoot: false },
      {
        kind: 'stop',
        line: 'Chromium was not found: install it with sudo apt-get install -y chromium (or set KELO_CHROMIUM to a Chromium binary), then run npm test again.',
      },
    ],
    [
      'names the package manager where there is no apt-get',
      { ...linuxRoot, hasAptGet: false },
      { kind: 'stop', line: chromiumMissing({ platform: 'linux', hasAptGet: false }) },
    ],
    [
      'names Homebrew on a Mac',
      { platform: 'darwin', isRoot: false, hasAptGet: false },
      {
        kind: 'stop',
        line: 'Chromium was not found: install it with brew install --cask chromium (or set KELO_CHROMIUM to a Chromium binary), then run npm test again.',
      },
    ],
  ])('%s', (_name, machine, plan) => {
    expect(planChromium(machine)).toEqual(plan);
  });
});

describe('getting Chromium on this machine', () => {
  const saved = { PATH: process.env.PATH, KELO_CHROMIUM: process.env.KELO_CHROMIUM };
  let dir: string | undefined;
  afterEach(async () => {
    process.env.PATH = saved.PATH;
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set before has to be deleted instead.
    if (saved.KELO_CHROMIUM === undefined) delete process.env.KELO_CHROMIUM;
    else process.env.KELO_CHROMIUM = saved.KELO_CHROMIUM;
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** A PATH holding only `which` and, when asked, a stand-in apt-get that "installs" Chromium. */
  async function machineWith(aptGet: 'works' | 'fails' | 'none'): Promise<string> {
    dir = await mkdtemp(join(tmpdir(), 'kelo-browser-'));
    // The code under test looks programs up by running which, and that is itself found through
    // PATH. Without this link not even the fake apt-get would be found.
    await symlink('/usr/bin/which', join(dir, 'which'));
    if (aptGet !== 'none') {
      // The working version writes a tiny executable named chromium into the directory. It calls
      // chmod by its full path because PATH will hold nothing but this directory.
      const install =
        aptGet === 'works'
          ? `printf '#!/bin/sh\\n' > "${dir}/chromium"; /bin/chmod +x "${dir}/chromium"`
          : `echo "E: Unable to locate package chromium" >&2; exit 100`;
      // Each call is logged with its arguments, and only install does anything more. An update
      // therefore succeeds even in the failing version, and the error comes from the second step.
      const script = `#!/bin/sh\necho "$@" >> "${dir}/apt-calls"\nif [ "$1" = install ]; then ${install}; fi\n`;
      await writeFile(join(dir, 'apt-get'), script);
      await chmod(join(dir, 'apt-get'), 0o755);
    }
    delete process.env.KELO_CHROMIUM;
    process.env.PATH = dir;
    return dir;
  }

  it('stops with one line and no stack when KELO_CHROMIUM names nothing', () => {
    process.env.KELO_CHROMIUM = '/nowhere/chromium';
    // The error is caught by hand because its stack is checked as well as its message. If nothing
    // is thrown, error is undefined and the first expectation fails.
    const error = (() => {
      try {
        ensureChromium(() => {});
      } catch (caught) {
        return caught as Error;
      }
    })();
    expect(error?.message).toBe(configuredMissing('/nowhere/chromium'));
    expect(error?.stack).toBe(error?.message);
  });

  // An install is planned only for root, so other users skip this test, as do platforms without
  // getuid, where the comparison is with undefined.
  it.skipIf(process.getuid?.() !== 0)(
    'installs with apt-get as root, saying so in one line, then uses it',
    async () => {
      const bin = await machineWith('works');
      const said: string[] = [];
      // The first search finds no browser, the two apt-get steps run, and a second search finds
      // the file they created. The log below pins the order of the steps.
      expect(ensureChromium((line) => said.push(line))).toBe(join(bin, 'chromium'));
      expect(said).toEqual([INSTALLING_LINE]);
      expect(await readFile(join(bin, 'apt-calls'), 'utf8')).toBe('update\ninstall -y chromium\n');
    },
  );

  it.skipIf(process.getuid?.() !== 0)(
    'stops with one line naming the command when apt-get fails',
    async () => {
      await machineWith('fails');
      // The reason in brackets is the last line apt-get printed. The usual advice follows with its
      // opening words cut off, so the whole reads as one sentence.
      expect(() => ensureChromium(() => {})).toThrow(
        /^Installing Chromium failed \(apt-get install -y chromium: E: Unable to locate package chromium\); install it with sudo apt-get install -y chromium/,
      );
    },
  );

  it('stops with one line when there is nothing to install with', async () => {
    await machineWith('none');
    // The real platform is used because the advice differs between systems. Without apt-get the
    // outcome is the same for root and other users, so this test needs no skip.
    expect(() => ensureChromium(() => {})).toThrow(
      chromiumMissing({ platform: process.platform, hasAptGet: false }),
    );
  });
});
