/*
 * Types the session helper, so TypeScript tests can import its JavaScript module.
 */
import type { Page } from '@playwright/test';

export function writeStoredSession(
  page: Page,
  base: string,
  user: { id: number; phone: string; token: string },
  introSeen?: boolean,
): Promise<void>;
