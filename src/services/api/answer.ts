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

export interface ReadOptions {
  /**
   * How an object without a "status" key reads (by default `refused`):
   * - `ok` for answers that carry their record bare (a trial, the account form) and for replies a screen does
   *   not read, which fail only when none came or when they refuse outright.
   */
  withoutStatus?: 'ok' | 'refused';
}

export function readAnswer(answer: unknown, options: ReadOptions = {}): Outcome {
  if (!isJsonMap(answer)) return { kind: 'failed', answer };
  const message = typeof answer.message === 'string' ? answer.message : '';
  const confirmed = answer.status === 'ok' || (answer.status === undefined && options.withoutStatus === 'ok');
  if (confirmed) return { kind: 'ok', answer, data: answer.data, message };
  return { kind: 'refused', answer, message };
}

/** The answer's "message" when it carries one that is not blank, else the fallback (a translation key or a text). */
export function messageOr(outcome: Outcome, fallback: string): string {
  return outcome.kind !== 'failed' && outcome.message.trim() !== '' ? outcome.message : fallback;
}

/** A callback that is handed the outcome of its request. */
export type OutcomeCallback = (outcome: Outcome) => void;

/** The transport's callback of a request whose answer decides between success and failure. */
export function outcomeOf(callback: OutcomeCallback, options?: ReadOptions): (answer: unknown) => void {
  return (answer) => callback(readAnswer(answer, options));
}

/** The first outcome of a request, for code that awaits its answer; `failed` if none was handed over. */
export async function awaitOutcome(send: (callback: OutcomeCallback) => Promise<void>): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await send((o) => {
    outcome ??= o;
  });
  return outcome ?? { kind: 'failed', answer: null };
}
