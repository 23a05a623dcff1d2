import { isJsonMap, type JsonMap } from '../../models/json_read';

/**
 * What an answer of the main backend says about the request it answers, read the same way on every screen:
 * - `ok`: an object whose "status" is "ok";
 * - `refused`: an object with another "status", or with none (nothing confirmed the change); `message` is the
 *   answer's "message" text, "" when it has none;
 * - `failed`: no answer (the transport's null), or an answer that is not an object.
 */
export type Outcome =
  | { kind: 'ok'; answer: JsonMap; data: unknown; message: string }
  | { kind: 'refused'; answer: JsonMap; message: string }
  | { kind: 'failed' };

export function readAnswer(answer: unknown): Outcome {
  if (!isJsonMap(answer)) return { kind: 'failed' };
  const message = typeof answer.message === 'string' ? answer.message : '';
  if (answer.status === 'ok') return { kind: 'ok', answer, data: answer.data, message };
  return { kind: 'refused', answer, message };
}

/** True only for a confirmed answer. */
export function isOk(answer: unknown): boolean {
  return readAnswer(answer).kind === 'ok';
}

/** The answer's "message" when it carries one, else the fallback (a translation key or a text). */
export function messageOr(outcome: Outcome, fallback: string): string {
  return outcome.kind !== 'failed' && outcome.message !== '' ? outcome.message : fallback;
}
