/*
 * Checks which browser findChromium picks, and when it gives up, without looking at the real
 * machine. Each case describes a pretend machine by the paths that count as executable there,
 * passes it as the lookup argument, and compares the whole result or the error text.
 */
import { describe, expect, it } from 'vitest';
import { type ChromiumLookup, findChromium } from './browser';

const packagedPath = '/tmp/chromium';
const packagedEnv = { LD_LIBRARY_PATH: '/cache/libs' };

function machine(options: {
  chromePath?: string;
  path?: string;
  executables: string[];
  packaged?: boolean;
}): ChromiumLookup {
  // With no `path`, PATH is an empty string, which findChromium filters down to no folders at all;
  // with no `chromePath`, it skips the CHROME_PATH step.
  return {
    env: { CHROME_PATH: options.chromePath, PATH: options.path ?? '' },
    isExecutable: (path) => options.executables.includes(path),
    // `packaged: true` is not enough by itself: findChromium also asks isExecutable about the
    // packaged path, so a case must list `packagedPath` in `executables` too.
    packaged: async () => (options.packaged ? { path: packagedPath, env: packagedEnv } : undefined),
  };
}

describe('findChromium', () => {
  it.each([
    {
      name: 'CHROME_PATH wins over a system browser',
      lookup: machine({ chromePath: '/opt/chrome', executables: ['/opt/chrome', '/usr/bin/chromium'] }),
      expected: { path: '/opt/chrome', source: 'CHROME_PATH' },
    },
    {
      name: '/usr/bin/chromium comes before PATH',
      lookup: machine({ path: '/snap/bin', executables: ['/usr/bin/chromium', '/snap/bin/chromium'] }),
      expected: { path: '/usr/bin/chromium', source: 'system' },
    },
    {
      name: 'a browser on PATH comes before the packaged one',
      lookup: machine({
        path: '/nope:/opt/google/bin',
        executables: ['/opt/google/bin/google-chrome', packagedPath],
        packaged: true,
      }),
      expected: { path: '/opt/google/bin/google-chrome', source: 'system' },
    },
    {
      name: 'the packaged browser when the machine has none',
      lookup: machine({ path: '/usr/local/bin:/bin', executables: [packagedPath], packaged: true }),
      expected: { path: packagedPath, source: 'npm package', env: packagedEnv },
    },
  ])('$name', async ({ lookup, expected }) => {
    // The whole object is compared, so a system browser that came back with an `env` would fail
    // here.
    await expect(findChromium(lookup)).resolves.toEqual(expected);
  });

  it.each([
    {
      name: 'a CHROME_PATH that is not executable, even with a system browser there',
      lookup: machine({ chromePath: '/opt/missing', executables: ['/usr/bin/chromium'] }),
      message: /CHROME_PATH is set to \/opt\/missing/,
    },
    {
      name: 'no browser anywhere and no packaged one installed',
      lookup: machine({ path: '/bin', executables: [] }),
      message: /need Chromium, and none was found\. Run `npm install`/,
    },
  ])('fails for $name', async ({ lookup, message }) => {
    await expect(findChromium(lookup)).rejects.toThrow(message);
  });
});
