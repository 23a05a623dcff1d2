/** "yyyy-MM-dd HH:mm:ss" in this process's local time. */
export function localDateTimeText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

export function ok(data?: unknown, message = ''): Record<string, unknown> {
  return data === undefined ? { status: 'ok', message } : { status: 'ok', message, data };
}

export function fail(message: string): Record<string, unknown> {
  return { status: 'error', message };
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}
