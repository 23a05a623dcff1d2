import { platformSlot } from './slot';

/**
 * Named method channels to the app's native side, with the JSON codec: a call is a method name and an
 * optional JSON argument, the answer a JSON value. Arguments and answers go through JSON text both ways, so
 * that whatever cannot cross a real channel fails here too.
 *
 * The browser has no native side, so the native services are handlers registered on the channel names
 * (`setMethodCallHandler`); a native shell can install its own `MethodChannelTransport` instead.
 */

/** No handler answers on the channel (the native side does not know it). */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The native side failed the call. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** What the native side runs for a call; returns the answer (or throws `PlatformError`). */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** Carries encoded calls to the native side and back. */
export interface MethodChannelTransport {
  send(channel: string, method: string, encodedArgs: string | undefined): Promise<string | undefined>;
}

function encode(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  return JSON.stringify(value);
}

function decode(text: string | undefined): unknown {
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

/** The in-browser native side: handlers by channel name, answering on a later turn like a real channel. */
export class InProcessTransport implements MethodChannelTransport {
  private readonly handlers = new Map<string, MethodCallHandler>();

  setHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async send(channel: string, method: string, encodedArgs: string | undefined): Promise<string | undefined> {
    await Promise.resolve();
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    const answer = await handler(method, decode(encodedArgs));
    return encode(answer ?? null);
  }
}

/** One recorded call of the test double. */
export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * The test double: records every call in order and answers from a script per channel and method (a value,
 * or a function of the arguments); an unscripted method answers null, a method scripted with an Error fails.
 */
export class FakeMethodChannels implements MethodChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, unknown>();

  on(channel: string, method: string, answer: unknown): this {
    this.answers.set(channel + '#' + method, answer);
    return this;
  }

  methodsOn(channel: string): string[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.method);
  }

  async send(channel: string, method: string, encodedArgs: string | undefined): Promise<string | undefined> {
    const args = decode(encodedArgs);
    this.calls.push({ channel, method, args });
    await Promise.resolve();
    const key = channel + '#' + method;
    let answer = this.answers.has(key) ? this.answers.get(key) : null;
    if (typeof answer === 'function') answer = (answer as (a: unknown) => unknown)(args);
    if (answer instanceof Error) throw answer;
    return encode(answer ?? null);
  }
}

const inProcess = new InProcessTransport();
const slot = platformSlot<MethodChannelTransport>(() => inProcess);

export const setMethodChannelTransport: (value: MethodChannelTransport | undefined) => void = slot.set;

/** Registers (or, with undefined, removes) the in-browser native side of a channel. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
  inProcess.setHandler(channel, handler);
}

/** One channel, as the app's code sees it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method; the future fails when the native side fails or has no handler. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return decode(await slot.get().send(this.name, method, encode(args)));
  }
}

/** Narrowing of a channel's answer; a wrong type fails the call, as a failed cast would. */
export function expectBool(value: unknown, method: string): boolean {
  if (typeof value !== 'boolean')
    throw new TypeError(`${method}: expected a bool, got ${JSON.stringify(value)}`);
  return value;
}

export function expectText(value: unknown, method: string): string {
  if (typeof value !== 'string')
    throw new TypeError(`${method}: expected a text, got ${JSON.stringify(value)}`);
  return value;
}
