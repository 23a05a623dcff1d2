import { chooseIdentity } from './identity_chooser';
import { platformSlot } from './slot';

/** The account a Google sign-in delivers. */
export interface GoogleAccount {
  displayName: string | null;
  email: string;
  id: string;
  photoUrl: string | null;
  /** The OpenID token the backend verifies the account with. */
  idToken: string;
}

export type GoogleUserListener = (account: GoogleAccount | null) => void;

/** The calls the login page makes of Google Sign-In. */
export interface GoogleSignInClient {
  isSignedIn(): Promise<boolean>;
  disconnect(): Promise<void>;
  /** Current-user changes: an account, or null when none is signed in. */
  onCurrentUserChanged(listener: GoogleUserListener): () => void;
  /** The interactive sign-in; the account arrives through `onCurrentUserChanged`. */
  signIn(): Promise<void>;
}

export interface GoogleSignInSettings {
  scopes: string[];
  /** The OAuth client id of a real deployment (VITE_GOOGLE_CLIENT_ID); absent in the demo build. */
  clientId?: string;
}

export function googleSignInSettings(scopes: string[]): GoogleSignInSettings {
  const clientId = (import.meta.env.VITE_GOOGLE_CLIENT_ID as string | undefined)?.trim();
  return { scopes, clientId: clientId ? clientId : undefined };
}

/** Shared current-user handling of the implementations. */
abstract class BaseGoogleSignIn implements GoogleSignInClient {
  protected current: GoogleAccount | null = null;
  private readonly listeners = new Set<GoogleUserListener>();

  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.current !== null);
  }

  disconnect(): Promise<void> {
    this.setCurrent(null);
    return Promise.resolve();
  }

  onCurrentUserChanged(listener: GoogleUserListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected setCurrent(account: GoogleAccount | null): void {
    const changed = account !== this.current;
    this.current = account;
    if (changed) for (const l of [...this.listeners]) l(account);
  }

  abstract signIn(): Promise<void>;
}

/**
 * The demo build's Google: a small chooser of the fake backend's demo identities stands in for Google's own
 * account picker; the token it issues is the one the fake backend accepts. A build with a client id needs a
 * real provider implementation supplied through `setGoogleSignInFactory`.
 */
export class DemoGoogleSignIn extends BaseGoogleSignIn {
  constructor(private readonly settings: GoogleSignInSettings) {
    super();
  }

  async signIn(): Promise<void> {
    if (this.settings.clientId)
      throw new Error('Google Sign-In with a client id needs the provider implementation');
    const picked = await chooseIdentity('Google hesabı seçin', [
      { label: 'Deniz Yılmaz (deniz@example.com)', value: 'google-demo-deniz' },
      { label: 'Yeni Öğrenci (yeni.ogrenci@example.com)', value: 'google-demo-new' },
    ]);
    if (!picked) return; // cancelled: no account event
    const account: GoogleAccount =
      picked === 'google-demo-deniz'
        ? {
            displayName: 'Deniz Yılmaz',
            email: 'deniz@example.com',
            id: picked,
            photoUrl: null,
            idToken: 'demo-google:' + picked,
          }
        : {
            displayName: 'Yeni Öğrenci',
            email: 'yeni.ogrenci@example.com',
            id: picked,
            photoUrl: null,
            idToken: 'demo-google:' + picked,
          };
    this.setCurrent(account);
  }
}

/** A controllable Google for tests: `nextAccount` is what the next sign-in delivers (null: cancelled). */
export class FakeGoogleSignIn extends BaseGoogleSignIn {
  nextAccount: GoogleAccount | null = null;
  failure: Error | undefined;
  signIns = 0;
  disconnects = 0;

  signInAs(account: GoogleAccount | null): void {
    this.current = account;
  }

  override disconnect(): Promise<void> {
    this.disconnects++;
    return super.disconnect();
  }

  signIn(): Promise<void> {
    this.signIns++;
    if (this.failure) return Promise.reject(this.failure);
    if (this.nextAccount) {
      // A fresh object, as a real client delivers a new account on each sign-in.
      this.setCurrent({ ...this.nextAccount });
    }
    return Promise.resolve();
  }
}

type GoogleSignInFactory = (settings: GoogleSignInSettings) => GoogleSignInClient;

const slot = platformSlot<GoogleSignInFactory>(() => (settings) => new DemoGoogleSignIn(settings));

/** A new client for a login page, with the given scopes. */
export function createGoogleSignIn(scopes: string[]): GoogleSignInClient {
  return slot.get()(googleSignInSettings(scopes));
}

/** Tests (and a native shell) supply their own client. */
export function setGoogleSignInFactory(make: GoogleSignInFactory | undefined): void {
  slot.set(make);
}
