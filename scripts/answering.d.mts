/**
 * Gives TypeScript callers the signature of the function in answering.mjs.
 */
export function whenAnswering(
  urls: readonly string[],
  options?: { timeoutMs?: number; intervalMs?: number },
): Promise<boolean>;
