/*
 * Holds the Node range in package.json against the ranges of the locked packages and against the
 * Node running the tests. Both files are read from the working directory, so the run starts in the
 * project's root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import semver from 'semver';

interface Lock {
  packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }>;
}

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as Lock;

describe('the Node versions we declare', () => {
  it('every installed package runs on the oldest Node that "engines" admits', () => {
    // For a range such as ">=20.1" this is 20.1.0.
    const oldest = semver.minVersion(pkg.engines.node)!;
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .flatMap(([path, info]) => {
        // A package with engines as a list, or with none, names no Node range and passes.
        const range = Array.isArray(info.engines) ? undefined : info.engines?.node;
        return range && !semver.satisfies(oldest, range)
          ? [`${path.replace(/^.*node_modules\//, '')} ${range}`]
          : [];
      });
    expect(refusing).toEqual([]);
  });

  it('the Node running the tests is one that "engines" admits', () => {
    expect(semver.satisfies(process.version, pkg.engines.node)).toBe(true);
  });
});
