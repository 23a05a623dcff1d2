import { chooseIdentity } from './identity_chooser';
import { platformSlot } from './slot';

export type AppleIdScope = 'email' | 'fullName';

export interface AppleWebAuthenticationOptions {
  /** The service identifier registered with Apple (VITE_APPLE_SERVICE_ID). */
  clientId: string;
  /** "apple_redirect.php" at the root of the preference web host (VITE_APPLE_REDIRECT_URL). */
  redirectUri: string;
}

export interface AppleIdCredential {
  /** Apple gives the e-mail only on the first authorisation; null otherwise. */
  email: string | null;
  identityToken: string;
}

export type AppleSignInErrorKind = 'notSupported' | 'canceled' | 'failed';

export class AppleSignInError extends Error {
  constructor(
    readonly kind: AppleSignInErrorKind,
    message: string = kind,
  ) {
    super(message);
  }
}

export interface AppleSignIn {
  /** Completes with a credential, or fails with an `AppleSignInError` (or any other error). */
  getAppleIdCredential(
    scopes: AppleIdScope[],
    options: AppleWebAuthenticationOptions,
  ): Promise<AppleIdCredential>;
}

/** The web-authentication options of this build; both are build settings, never constants here. */
export function appleWebAuthenticationOptions(): AppleWebAuthenticationOptions {
  const env = import.meta.env as Record<string, string | undefined>;
  const clientId = env.VITE_APPLE_SERVICE_ID?.trim() ?? '';
  let redirectUri = env.VITE_APPLE_REDIRECT_URL?.trim() ?? '';
  const webHost = env.VITE_PREFERENCE_WEB_URL?.trim() ?? '';
  if (redirectUri === '' && webHost !== '') {
    try {
      redirectUri = new URL('/apple_redirect.php', webHost).href;
    } catch {
      redirectUri = '';
    }
  }
  return { clientId, redirectUri };
}

/**
 * The demo build's Apple: without a service identifier, a chooser of the fake backend's demo identities
 * stands in for Apple's web window. A build with a service identifier needs the provider implementation
 * supplied through `setAppleSignIn`.
 */
export class DemoAppleSignIn implements AppleSignIn {
  async getAppleIdCredential(
    _scopes: AppleIdScope[],
    options: AppleWebAuthenticationOptions,
  ): Promise<AppleIdCredential> {
    if (options.clientId !== '')
      throw new AppleSignInError('failed', 'Sign in with Apple needs the provider implementation');
    const picked = await chooseIdentity('Apple ile giriş', [
      { label: 'Deniz Yılmaz (e-posta paylaşılıyor)', value: 'deniz' },
      { label: 'Yeni Öğrenci (e-posta gizli)', value: 'new' },
    ]);
    if (picked === null) throw new AppleSignInError('canceled');
    return picked === 'deniz'
      ? { email: 'deniz@example.com', identityToken: 'demo-apple:apple-demo-deniz' }
      : { email: null, identityToken: 'demo-apple:apple-demo-new' };
  }
}

/** A controllable Apple for tests. */
export class FakeAppleSignIn implements AppleSignIn {
  result: AppleIdCredential | Error = new AppleSignInError('canceled');
  readonly requests: Array<{ scopes: AppleIdScope[]; options: AppleWebAuthenticationOptions }> = [];

  getAppleIdCredential(
    scopes: AppleIdScope[],
    options: AppleWebAuthenticationOptions,
  ): Promise<AppleIdCredential> {
    this.requests.push({ scopes, options });
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }
}

const slot = platformSlot<AppleSignIn>(() => new DemoAppleSignIn());

export const appleSignIn: () => AppleSignIn = slot.get;
export const setAppleSignIn: (value: AppleSignIn | undefined) => void = slot.set;
