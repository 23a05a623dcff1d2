// The built page's content security policy, written into it as a meta tag from the build's settings: the app
// loads only its own scripts (and the barcode reader's WebAssembly), the styles the style engine puts in,
// pictures from its own origin, its services, data: and blob: addresses, and talks only to its own origin and
// the configured service addresses. The dev server's page goes without: its hot reload runs inline scripts.
import type { Plugin } from 'vite';

/** The settings whose addresses the app requests (and, for the socket, opens). */
const SERVICE_SETTINGS = [
  'VITE_MAIN_API_URL',
  'VITE_SCORE_API_URL',
  'VITE_PREFERENCE_API_URL',
  'VITE_CHAT_API_URL',
  'VITE_CHAT_WS_URL',
  'VITE_PUSH_RELAY_URL',
] as const;

/** The origin of a setting's address; none for an unset one or a path on the app's own origin. */
function originOf(name: string, value: string | undefined, schemes: readonly string[]): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '' || text.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an absolute address (or a path on the app's origin); it is "${text}".`);
  }
  if (!schemes.includes(url.protocol))
    throw new Error(`${name} must be an address of ${schemes.join(' or ')}; it is "${text}".`);
  return url.origin;
}

const unique = (values: Array<string | undefined>) => [
  ...new Set(values.filter((v): v is string => v !== undefined)),
];

/** The policy for the settings in `env` (the build's VITE_* values). */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const services = SERVICE_SETTINGS.map((name) =>
    originOf(name, env[name], name === 'VITE_CHAT_WS_URL' ? ['ws:', 'wss:'] : ['http:', 'https:']),
  );
  const pictures = SERVICE_SETTINGS.filter((name) => name !== 'VITE_CHAT_WS_URL').map((name) =>
    originOf(name, env[name], ['http:', 'https:']),
  );
  const authority = originOf('VITE_AUTHORITY_PAGE_URL', env.VITE_AUTHORITY_PAGE_URL, ['http:', 'https:']);
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    // WebAssembly compiling is the barcode reader's; no other code is made at run time
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // the style engine writes its rules into style elements of its own
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...unique(pictures)],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...unique(services)],
    // the result-document reader shows the exam authority's page
    ['frame-src', "'self'", ...unique([authority])],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Writes the policy into the built page, right after its character set (which must come first). */
export function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'corvana-content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as Record<string, string | undefined>);
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*" \/>/i.exec(html);
      if (!charset) throw new Error('index.html has no <meta charset> for the content policy to follow');
      const end = charset.index + charset[0].length;
      const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
      return html.slice(0, end) + meta + html.slice(end);
    },
  };
}
