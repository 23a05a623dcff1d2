import type { AccountModel } from './models/account_model';

/** A screen state that can be asked to rebuild. */
export interface Rebuildable {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

export interface ProcessValues {
  currentAccount: AccountModel | undefined;
  currentUserId: number | undefined;
  notificationPayload: string;
  openThreadId: number;
  /** True while the chat socket is connected and logged in. */
  wsConnected: boolean;
  releaseNotes: string;
  languageCode: string | undefined;
  privateQuestions: number;
  shouldShowDailyRating: boolean;
  shouldShowYesterDayRating: boolean;
  /** Reloads the home page's to-dos of today; set while the home page is open. */
  homeLoadTodayTodo: (() => Promise<void>) | undefined;
}

function initialValues(): ProcessValues {
  return {
    currentAccount: undefined,
    currentUserId: undefined,
    notificationPayload: '',
    openThreadId: 0,
    wsConnected: false,
    releaseNotes: '',
    languageCode: undefined,
    privateQuestions: 0,
    shouldShowDailyRating: false,
    shouldShowYesterDayRating: false,
    homeLoadTodayTodo: undefined,
  };
}

type Listener = (key: keyof ProcessValues) => void;

let values: ProcessValues = initialValues();
let version = 0;
const listeners = new Set<Listener>();

/** The process-wide values. Reads are plain; writes go through `setValue` so that views re-render. */
export const globals: Readonly<ProcessValues> = new Proxy({} as ProcessValues, {
  get: (_t, key) => values[key as keyof ProcessValues],
  set: () => {
    throw new Error('write process values through setValue');
  },
});

export function setValue<K extends keyof ProcessValues>(key: K, value: ProcessValues[K]): void {
  if (Object.is(values[key], value)) return;
  values = { ...values, [key]: value };
  version++;
  for (const l of [...listeners]) l(key);
}

export function subscribeValues(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function valuesVersion(): number {
  return version;
}

/** Tests start each case from a fresh process. */
export function resetValuesForTest(): void {
  values = initialValues();
  version++;
}
