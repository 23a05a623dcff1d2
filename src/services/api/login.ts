// The main backend's sign-in paths: the SMS code requests, the phone confirmation, Google and Apple, and the
// session check.
import type { ApiService, Params } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';

/** Asks for an SMS code for a phone number; `code` is the SMS autofill's app signature ("" without one). */
export function requestLoginCode(
  api: ApiService,
  phone: string,
  code: string,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('user/userLogin', { phone, code }, outcomeOf(callback));
}

/** Logs in with the SMS code sent to a phone number. */
export function loginWithCode(
  api: ApiService,
  phone: string,
  pin: string,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('user/userLogin', { pin, phone }, outcomeOf(callback));
}

/** Asks for an SMS code that confirms a signed-in user's phone number. */
export function requestPhoneConfirmation(
  api: ApiService,
  phone: string,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('user/confirmPhone', { phone }, outcomeOf(callback));
}

/** Confirms a phone number with the SMS code sent to it. */
export function confirmPhone(
  api: ApiService,
  phone: string,
  pin: string,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('user/confirmPhone', { pin, phone }, outcomeOf(callback));
}

export interface GoogleSignInBody {
  name: string | null;
  email: string;
  googleId: string;
  image: string | null;
  /** What lets the backend verify the account; id and e-mail alone prove nothing. */
  idToken: string;
}

export function signInWithGoogle(
  api: ApiService,
  body: GoogleSignInBody,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('user/googleSignIn', { ...body }, outcomeOf(callback));
}

export function signInWithApple(
  api: ApiService,
  body: { email: string | null; appleId: string },
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('user/appleSignIn', body, outcomeOf(callback));
}

/** The session check of the stored user, with the device and app facts the body carries. */
export function checkToken(api: ApiService, body: Params, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('user/checkToken', body, outcomeOf(callback));
}
