import { isJsonMap, type JsonMap } from '../../models/json_read';

/**
 * What an answer of the main backend says about the request it answers, read the same way on every screen:
 * - `ok`: an object whose "status" is "ok";
 * - `refused`: an object with another "status", or with none (nothing confirmed the change); `message` is the
 *   answer's "message" text, "" when it has none;
 * - `failed`: no answer (the transport's null: no connection, a status other than 2xx, a body that is not
 *   JSON), or an answer that is not an object.
 * `answer` is always the answer as it came, for the traces.
 */
export type Outcome =
  | { kind: 'ok'; answer: JsonMap; data: unknown; message: string }
  | { kind: 'refused'; answer: JsonMap; message: string }
  | { kind: 'failed'; answer: unknown };

/** An answer that neither confirms nor refuses: a status the request does not count as a refusal. */
export type Undecided = { kind: 'undecided'; answer: JsonMap; message: string };

/** What a request whose reader names its refusals (`refusing`) can be handed. */
export type OpenOutcome = Outcome | Undecided;

export interface ReadOptions {
  /**
   * How an object without a "status" key reads (by default `refused`):
   * - `ok` for answers that carry their record bare (a trial, the account form) and for replies a screen does
   *   not read, which fail only when none came or when they refuse outright;
   * - `failed` where a screen tells an answer without a status (as good as none) from a refusal.
   */
  withoutStatus?: 'ok' | 'refused' | 'failed';
}

export interface ReadRefusing extends ReadOptions {
  /** The statuses that refuse; any other status but "ok" (or none, unless `withoutStatus` says) is `undecided`. */
  refusing: readonly string[];
}

export function readAnswer(answer: unknown, options: ReadRefusing): OpenOutcome;
export function readAnswer(answer: unknown, options?: ReadOptions): Outcome;
export function readAnswer(answer: unknown, options: ReadOptions | ReadRefusing = {}): OpenOutcome {
  if (!isJsonMap(answer)) return { kind: 'failed', answer };
  const without = answer.status === undefined ? options.withoutStatus : undefined;
  if (without === 'failed') return { kind: 'failed', answer };
  const message = typeof answer.message === 'string' ? answer.message : '';
  if (answer.status === 'ok' || without === 'ok') return { kind: 'ok', answer, data: answer.data, message };
  if ('refusing' in options && without === undefined) {
    const refuses = typeof answer.status === 'string' && options.refusing.includes(answer.status);
    if (!refuses) return { kind: 'undecided', answer, message };
  }
  return { kind: 'refused', answer, message };
}

/** The answer's "message" when it carries one that is not blank, else the fallback (a translation key or a text). */
export function messageOr(outcome: OpenOutcome, fallback: string): string {
  return outcome.kind !== 'failed' && outcome.message.trim() !== '' ? outcome.message : fallback;
}

/** A callback that is handed the outcome of its request. */
export type OutcomeCallback = (outcome: Outcome) => void;

/** The transport's callback of a request whose answer decides between success and failure. */
export function outcomeOf(
  callback: (outcome: OpenOutcome) => void,
  options: ReadRefusing,
): (answer: unknown) => void;
export function outcomeOf(callback: OutcomeCallback, options?: ReadOptions): (answer: unknown) => void;
export function outcomeOf(
  callback: (outcome: never) => void,
  options?: ReadOptions | ReadRefusing,
): (answer: unknown) => void {
  // the overloads pair each callback with the outcomes its options can give
  const handOver = callback as (outcome: OpenOutcome) => void;
  return (answer) => handOver(readAnswer(answer, options as ReadRefusing));
}

/** The first outcome of a request, for code that awaits its answer; `failed` if none was handed over. */
export async function awaitOutcome(send: (callback: OutcomeCallback) => Promise<void>): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await send((o) => {
    outcome ??= o;
  });
  return outcome ?? { kind: 'failed', answer: null };
}
