import { platformSlot } from './slot';

export type CodeListener = (code: string) => void;

/** The platform's SMS-code autofill: the app signature an SMS must carry, and the codes it delivers. */
export interface SmsAutofill {
  /** The short hash the backend puts into the SMS; fails where the platform has none. */
  getAppSignature(): Promise<string>;
  /** Starts listening for one code. */
  listenForCode(): Promise<void>;
  /** Stops listening. */
  unregisterListener(): Promise<void>;
  /** Delivered codes (4 to 6 digits); returns the unsubscribe function. */
  onCode(listener: CodeListener): () => void;
}

abstract class BaseSmsAutofill implements SmsAutofill {
  private readonly listeners = new Set<CodeListener>();

  onCode(listener: CodeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected deliverCode(code: string): void {
    for (const l of [...this.listeners]) l(code);
  }

  abstract getAppSignature(): Promise<string>;
  abstract listenForCode(): Promise<void>;
  abstract unregisterListener(): Promise<void>;
}

interface OtpCredential {
  code?: string;
}

/**
 * The browser's WebOTP facility where there is one (an SMS ending in "@host #code"); a browser has no app
 * signature, so the number page sends "".
 */
export class BrowserSmsAutofill extends BaseSmsAutofill {
  private abort: AbortController | undefined;

  getAppSignature(): Promise<string> {
    return Promise.reject(new Error('no app signature in a browser'));
  }

  listenForCode(): Promise<void> {
    const credentials = typeof navigator !== 'undefined' ? navigator.credentials : undefined;
    if (!credentials || typeof window === 'undefined' || !('OTPCredential' in window))
      return Promise.resolve();
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    const options = {
      otp: { transport: ['sms'] },
      signal: abort.signal,
    } as unknown as CredentialRequestOptions;
    credentials.get(options).then(
      (credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (!abort.signal.aborted && code && /^\d{4,6}$/.test(code)) this.deliverCode(code);
      },
      () => undefined,
    );
    return Promise.resolve();
  }

  unregisterListener(): Promise<void> {
    this.abort?.abort();
    this.abort = undefined;
    return Promise.resolve();
  }
}

/** A controllable autofill for tests: `deliver` hands a code to the listening page. */
export class FakeSmsAutofill extends BaseSmsAutofill {
  signature: string | Error = 'TestSig1234';
  listening = false;

  getAppSignature(): Promise<string> {
    return this.signature instanceof Error ? Promise.reject(this.signature) : Promise.resolve(this.signature);
  }

  listenForCode(): Promise<void> {
    this.listening = true;
    return Promise.resolve();
  }

  unregisterListener(): Promise<void> {
    this.listening = false;
    return Promise.resolve();
  }

  deliver(code: string): void {
    this.deliverCode(code);
  }
}

const slot = platformSlot<SmsAutofill>(() => new BrowserSmsAutofill());

/** The one process-wide autofill client, created at its first use. */
export const smsAutofill: () => SmsAutofill = slot.get;
export const setSmsAutofill: (value: SmsAutofill | undefined) => void = slot.set;
