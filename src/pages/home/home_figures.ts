// What the home page computes at every build from the account summary and the server-corrected clock.
import { isValid, parseISO } from 'date-fns';
import type { AccountModel } from '../../models/account_model';
import { HelperService } from '../../services/helper_service';

const DAY_MS = 86_400_000;

/** The translation key of the greeting for an hour of the day (0 to 23). */
export function greetingKey(hour: number): string {
  if (hour < 5) return 'good_night';
  if (hour < 11) return 'good_morning';
  if (hour < 18) return 'hello';
  if (hour < 22) return 'good_evening';
  return 'good_night';
}

/**
 * Whole days from now to the exam date, cut toward zero: the day before a midnight exam reads 0, a date passed
 * by a full day or more is negative, and a missing or unreadable date reads 0.
 */
export function daysToExam(examDate: string | undefined, now: Date): number {
  const parsed = parseISO(examDate ?? '');
  const exam = isValid(parsed) ? parsed : now;
  return Math.trunc((exam.getTime() - now.getTime()) / DAY_MS) + 0;
}

export interface TodayProgress {
  done: number;
  target: number;
  /** The ring's fill, 0 to 1; absent when there is no target. */
  fraction: number | undefined;
}

/** Today's solved questions against today's target; both 0 without a stored user. */
export function todayProgress(account: AccountModel | undefined, hasUser: boolean): TodayProgress {
  if (!hasUser) return { done: 0, target: 0, fraction: undefined };
  const rawTarget = account?.bugunHedef ?? 0;
  const target = Number.isFinite(rawTarget) ? Math.trunc(rawTarget) + 0 : 0;
  const done = HelperService.parseInt(account?.bugunSoru);
  const fraction = target === 0 ? undefined : Math.min(Math.max(done / target, 0), 1);
  return { done, target, fraction };
}

/** The completion screen stands in for the page while the account lacks a user name or the consent. */
export function showsCompletion(account: AccountModel | undefined, hasUser: boolean): boolean {
  if (!hasUser) return false;
  return !account || !account.username || account.policy_approved === 0;
}

/** The name line of the header. */
export function headerName(account: AccountModel | undefined, helpText: string): string {
  if (!account?.username) return helpText;
  return account.name ? account.name : account.username;
}

/** A count as the backend sends it, for a badge: absent unless it reads as a whole number of at least 1. */
export function badgeCount(value: unknown): number | undefined {
  const n = HelperService.parseInt(value);
  return n >= 1 ? n : undefined;
}

/**
 * The thumbnail of a shared question's picture: the first ".jpg" becomes "_thumb.jpg", and a Google Drive
 * download address ("uc?id=") turns into Drive's thumbnail form on the same host.
 */
export function thumbnailUrl(address: string): string {
  const thumb = address.replace('.jpg', '_thumb.jpg');
  let url: URL;
  try {
    url = new URL(thumb);
  } catch {
    return thumb;
  }
  const id = url.searchParams.get('id');
  if (url.pathname !== '/uc' || id === null) return thumb;
  return `${url.origin}/thumbnail?authuser=0&sz=w72&id=${encodeURIComponent(id)}`;
}

/** The server-corrected now, as every figure of the page reads it. */
export function serverNow(): Date {
  return HelperService.getServerTime();
}
