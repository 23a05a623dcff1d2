/*
 * Puts different VITE_CHAT_IV values through the real Vite config and checks which ones stop it.
 * Refused values go through a build call that must reject; accepted ones need only a resolved
 * config, since the check happens at that stage.
 */
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build, resolveConfig } from 'vite';

const configFile = resolve(import.meta.dirname, '../vite.config.ts');

afterEach(() => vi.unstubAllEnvs());

describe('the chat IV setting', () => {
  // The last row has 16 characters, yet ş lies outside the accepted range \x20 to \x7e, so the
  // right length alone does not pass.
  it.each([
    ['empty', '', /VITE_CHAT_IV must be exactly 16 ASCII characters.*it is empty/],
    ['too short', 'corvanaChatIV', /VITE_CHAT_IV .*it has 13 characters/],
    ['too long', 'corvanaChatIV0016', /VITE_CHAT_IV .*it has 17 characters/],
    ['16 characters that are not all ASCII', 'corvanaChatIV01ş', /VITE_CHAT_IV .*it has 16 characters/],
  ])('%s: the build stops with a message that names the setting', async (_case, value, message) => {
    vi.stubEnv('VITE_CHAT_IV', value);
    await expect(
      build({ configFile, logLevel: 'silent', build: { write: false, outDir: '/tmp/corvana-unused' } }),
    ).rejects.toThrow(message);
  });

  it.each([
    ['unset, the default', undefined],
    ['16 ASCII characters', 'abcdefghij012345'],
  ])('%s: the build goes ahead', async (_case, value) => {
    // An empty string is refused, so the default case needs the key removed, not blanked.
    if (value === undefined) delete process.env.VITE_CHAT_IV;
    else vi.stubEnv('VITE_CHAT_IV', value);
    const config = await resolveConfig({ configFile, logLevel: 'silent' }, 'build');
    expect(config.env.VITE_CHAT_IV).toBe(value);
  });
});
