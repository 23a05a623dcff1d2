/*
 * Checks the policy text that contentSecurityPolicy builds from the VITE_ settings, then that a
 * real build puts it into index.html. The earlier tests pass plain objects straight to the
 * function, so the environment does not affect them; the last one goes through the project's Vite
 * config and reads the page from memory.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { contentSecurityPolicy } from './content_policy';

/**
 * Splits on '; ' and then on spaces, so "font-src 'self' data:" becomes the key font-src with two
 * sources. Comparing the resulting objects ignores the order of the directives, but not the order
 * of the sources within one.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the content security policy', () => {
  it('without settings allows the app its own origin, its scripts with WebAssembly, its styles and pictures', () => {
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('adds the configured services for requests, the socket and pictures, and the authority page for frames', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_MAIN_API_URL: 'https://api.corvana.example/main/',
        VITE_SCORE_API_URL: 'https://score.corvana.example/',
        VITE_PREFERENCE_API_URL: 'https://api.corvana.example/pref/',
        VITE_CHAT_API_URL: 'https://chat.corvana.example:8443/chat/',
        VITE_CHAT_WS_URL: 'wss://chat.corvana.example:8443/ws/',
        VITE_PUSH_RELAY_URL: '',
        VITE_AUTHORITY_PAGE_URL: 'https://sonuc.authority.example/BelgeKontrol.aspx',
        VITE_WEB_SITE_URL: 'https://www.corvana.example/',
      }),
    );
    // Addresses are cut to their origins: the path goes, the port 8443 stays. The main and
    // preference services share an origin, which is listed once, and the empty push relay setting
    // adds nothing.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.corvana.example',
      'https://score.corvana.example',
      'https://chat.corvana.example:8443',
      'wss://chat.corvana.example:8443',
    ]);
    // The socket's wss: origin is absent here, since pictures are not loaded over it.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.corvana.example',
      'https://score.corvana.example',
      'https://chat.corvana.example:8443',
    ]);
    expect(policy['frame-src']).toEqual(["'self'", 'https://sonuc.authority.example']);
    // a link target is not fetched: the web site stays out
    expect(JSON.stringify(policy)).not.toContain('www.corvana.example');
  });

  it.each([
    [
      'an address that is none',
      { VITE_MAIN_API_URL: 'api.example' },
      /VITE_MAIN_API_URL must be an absolute/,
    ],
    ['a socket address for requests', { VITE_CHAT_API_URL: 'wss://x.example/' }, /VITE_CHAT_API_URL .*http:/],
    ['a web address for the socket', { VITE_CHAT_WS_URL: 'https://x.example/' }, /VITE_CHAT_WS_URL .*ws:/],
  ])('stops the build at %s', (_case, env, message) => {
    expect(() => contentSecurityPolicy(env)).toThrow(message);
  });

  it('is the built page’s first rule after its character set', async () => {
    const output = (await build({
      configFile: resolve(import.meta.dirname, '../vite.config.ts'),
      logLevel: 'silent',
      build: { write: false },
    })) as Rolldown.RolldownOutput;
    const page = output.output.find((o) => o.fileName === 'index.html');
    // A missing page becomes an empty string, which then fails the match below.
    const html = page?.type === 'asset' ? String(page.source) : '';
    // A policy in a meta tag does not govern content that precedes it, so it must come before the
    // page's scripts and styles.
    expect(html).toMatch(
      /<head>\s*<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval';/,
    );
  });
});
