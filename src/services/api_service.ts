import { serviceOrigins } from '../config';
import { globals, setValue } from '../globals';
import { AccountModel } from '../models/account_model';
import { isJsonMap, looseBool, looseInt, looseNumber } from '../models/json_read';
import { deviceInfo } from '../platform/device_info';
import { fileSystem, baseName } from '../platform/files';
import { packageInfo } from '../platform/package_info';
import { pushMessaging } from '../platform/push_messaging';
import { checkToken } from './api/login';
import { downloadBytes } from './download';
import { setWorking } from './api/timers';
import { parseLossless, stringifyLossless } from './lossless_json';
import type { NavigationService } from './navigation_service';
import { screen } from './screen_registry';
import type { SharedService } from './shared_service';
import { mapText, printError, redactedJsonText } from './trace';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
export type ApiCallback<T = unknown> = (result: T | null) => void;
export type Params = Record<string, unknown>;

export interface RequestOptions {
  /** Decode keeping number forms ("85.0") and key order, for records that must go back as received. */
  lossless?: boolean;
}

/** A file for an upload: a path in the app's directories, or a file in hand. */
export type UploadFile = string | File;

type Accept = 'object' | 'any';

interface Decoded {
  kind: 'json' | 'text';
  value: unknown;
  text: string;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP status ${status}`);
  }
}

/** The twenty labels whose positions name the push topics. */
export const TOPIC_LABELS = [
  '5. Sınıf',
  '6. Sınıf',
  '7. Sınıf',
  '8. Sınıf',
  '9. Sınıf',
  '10. Sınıf',
  '11. Sınıf',
  '12. Sınıf',
  'Lise Mezunu',
  'Üniversite Öğrencisi',
  'Üniversite Mezunu',
  'LGS',
  'YKS',
  'MSÜ',
  'ALES',
  'DGS',
  'DUS',
  'TUS',
  'Lise Hazırlık',
  'KPSS',
];

/** The one client of the main backend, the score service and the preference service. */
export class ApiService {
  private readonly scoreBase: string;

  constructor(
    private readonly shared: SharedService,
    readonly mainBase: string,
    scoreRoot: string,
    readonly preferenceBase: string,
    private readonly navigation: () => NavigationService,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    this.scoreBase = scoreRoot + 'api/v1.1/';
  }

  get scoreServiceBase(): string {
    return this.scoreBase;
  }

  // ---- session headers ----

  private sessionHeaders(): Record<string, string> {
    return {
      'x-api-token': this.shared.getUserToken() ?? '',
      'x-api-phone': this.shared.getUserPhone() ?? '',
      'x-api-id': this.shared.getUserId()?.toString() ?? '',
    };
  }

  /** Session headers go only to our own services, never to an address taken from an answer. */
  private headersFor(address: string): Record<string, string> {
    let origin: string;
    try {
      origin = new URL(address, window.location.href).origin;
    } catch {
      return {};
    }
    return serviceOrigins().includes(origin) ? this.sessionHeaders() : {};
  }

  // ---- transport ----

  private async send(address: string, init: RequestInit, lossless: boolean): Promise<Decoded> {
    const response = await this.fetcher(address, {
      ...init,
      headers: { ...(init.headers as Record<string, string> | undefined), ...this.headersFor(address) },
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) throw new HttpError(response.status, text);
    const type = response.headers.get('content-type') ?? '';
    if (!type.includes('json')) return { kind: 'text', value: text, text };
    try {
      return { kind: 'json', value: lossless ? parseLossless(text) : (JSON.parse(text) as unknown), text };
    } catch {
      return { kind: 'text', value: text, text };
    }
  }

  private jsonBody(params: Params): RequestInit {
    return {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: stringifyLossless(params),
    };
  }

  private query(address: string, params: Params | undefined): string {
    const entries = Object.entries(params ?? {}).filter(([, v]) => v !== undefined && v !== null);
    if (entries.length === 0) return address;
    const search = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
    return address + (address.includes('?') ? '&' : '?') + search.toString();
  }

  /**
   * Runs one JSON request with the callback inside the guard: a callback that throws on a good answer is
   * called once more with null, so an answer a caller cannot read ends in its ordinary failure path.
   */
  private async guarded<T>(
    run: () => Promise<Decoded>,
    accept: Accept,
    callback: ApiCallback<T>,
    onText: ((d: Decoded) => void) | 'fail',
    onFailure: (error: unknown) => void,
  ): Promise<unknown> {
    try {
      const decoded = await run();
      if (decoded.kind === 'text') {
        if (onText === 'fail') throw new Error('response is not JSON');
        onText(decoded);
        callback(null);
        return undefined;
      }
      if (accept === 'object' && !isJsonMap(decoded.value)) throw new Error('response is not a JSON object');
      callback(decoded.value as T);
      return undefined;
    } catch (error) {
      onFailure(error);
      callback(null);
      return error;
    }
  }

  /**
   * One JSON request with its traces. `textTrace` is what a text body prints: the fixed line of the main
   * backend's operations, or the body itself for the other services.
   */
  private jsonRequest<T>(
    op: {
      method: 'GET' | 'POST';
      base: string;
      accept: Accept;
      stack: boolean;
      textTrace: ((path: string) => string) | 'body';
    },
    path: string,
    params: Params,
    callback: ApiCallback<T>,
    options: RequestOptions,
  ): Promise<unknown> {
    console.log(op.method + ' REQUEST -> (' + path + ') : ' + mapText(params));
    const lossless = options.lossless ?? false;
    const textTrace = op.textTrace;
    return this.guarded(
      () =>
        op.method === 'GET'
          ? this.send(this.query(op.base + path, params), { method: 'GET' }, lossless)
          : this.send(op.base + path, this.jsonBody(params), lossless),
      op.accept,
      callback,
      (d) => console.log(textTrace === 'body' ? d.text : textTrace(path)),
      (e) => {
        console.log('ERROR : ' + op.method + ' REQUEST FAILED -> (' + path + ')');
        printError(e, op.stack);
      },
    );
  }

  api2Post<T = JsonObject>(
    path: string,
    params: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    const op = {
      method: 'POST',
      base: this.mainBase,
      accept: 'object',
      stack: true,
      textTrace: () => 'RESPONSE IS STRING',
    } as const;
    return this.jsonRequest(op, path, params, callback, options).then(() => undefined);
  }

  api2Get<T = JsonObject>(
    path: string,
    query: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    const op = {
      method: 'GET',
      base: this.mainBase,
      accept: 'any',
      stack: true,
      textTrace: (p: string) => ' (' + p + ') RESPONSE IS STRING',
    } as const;
    return this.jsonRequest(op, path, query, callback, options).then(() => undefined);
  }

  apiPost<T = JsonObject>(
    path: string,
    params: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    const op = {
      method: 'POST',
      base: this.scoreBase,
      accept: 'object',
      stack: false,
      textTrace: 'body',
    } as const;
    return this.jsonRequest(op, path, params, callback, options).then(() => undefined);
  }

  api3Get<T = Json>(
    path: string,
    query: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    const op = {
      method: 'GET',
      base: this.preferenceBase,
      accept: 'any',
      stack: true,
      textTrace: 'body',
    } as const;
    return this.jsonRequest(op, path, query, callback, options).then(() => undefined);
  }

  /** Its own result fails with the caught error; nobody waits for it. */
  async api3Post<T = Json>(
    path: string,
    params: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    const op = {
      method: 'POST',
      base: this.preferenceBase,
      accept: 'any',
      stack: false,
      textTrace: 'body',
    } as const;
    const error = await this.jsonRequest(op, path, params, callback, options);
    if (error !== undefined) throw error;
  }

  private async readUpload(file: UploadFile): Promise<{ blob: Blob; name: string }> {
    if (typeof file === 'string') {
      const bytes = await fileSystem().readFile(file);
      return { blob: new Blob([bytes as BlobPart]), name: baseName(file) };
    }
    return { blob: file, name: file.name };
  }

  private async multipart(params: Params, files: Array<[string, UploadFile]>): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of Object.entries({ ...params })) {
      if (value === undefined || value === null) continue;
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    for (const [field, file] of files) {
      const { blob, name } = await this.readUpload(file);
      form.append(field, blob, name);
    }
    return form;
  }

  /** A multipart upload: the files are read before the guarded request; a text answer is a failure. */
  private async multipartRequest<T>(
    base: string,
    path: string,
    params: Params,
    files: Array<[string, UploadFile]>,
    callback: ApiCallback<T>,
    afterFailure?: (error: unknown) => void,
  ): Promise<void> {
    console.log('POST REQUEST -> (' + path + ') : ' + mapText(params));
    const form = await this.multipart(params, files);
    await this.guarded(
      () => this.send(base + path, { method: 'POST', body: form }, false),
      'object',
      callback,
      'fail',
      (e) => {
        console.log('ERROR : POST REQUEST FAILED -> (' + path + ')');
        printError(e, false);
        afterFailure?.(e);
      },
    );
  }

  api2PostFile<T = JsonObject>(
    path: string,
    file: UploadFile | undefined,
    params: Params,
    callback: ApiCallback<T>,
  ): Promise<void> {
    return this.multipartRequest(this.mainBase, path, params, file ? [['file', file]] : [], callback);
  }

  api2PostImage<T = JsonObject>(
    questionImage: UploadFile,
    answerImage: UploadFile | undefined,
    params: Params,
    callback: ApiCallback<T>,
  ): Promise<void> {
    const files: Array<[string, UploadFile]> = [['questionImage', questionImage]];
    if (answerImage) files.push(['answerImage', answerImage]);
    return this.multipartRequest(this.mainBase, 'question/addQuestion', params, files, callback);
  }

  api3PostImage<T = JsonObject>(
    path: string,
    image: UploadFile,
    params: Params,
    callback: ApiCallback<T>,
  ): Promise<void> {
    return this.multipartRequest(this.preferenceBase, path, params, [['resultImage', image]], callback, (e) =>
      console.log(e instanceof HttpError ? e.body : 'null'),
    );
  }

  download(address: string): Promise<Uint8Array | null> {
    return downloadBytes(this.fetcher, address, this.headersFor(address));
  }

  /**
   * Downloads without following redirects. Only a 2xx body is the file: a redirect or an error page is never
   * handed over as if it were the document asked for.
   */
  async api2Download(address: string, callback: ApiCallback<Uint8Array>): Promise<void> {
    console.log('DOWNLOAD REQUEST -> (' + address + ') : ');
    try {
      const response = await this.fetcher(address, {
        method: 'GET',
        redirect: 'manual',
        headers: this.headersFor(address),
      });
      if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) {
        throw new HttpError(response.status, '');
      }
      callback(new Uint8Array(await response.arrayBuffer()));
    } catch (error) {
      console.log('ERROR : DOWNLOAD REQUEST FAILED -> (' + address + ')');
      printError(error, false);
      callback(null);
    }
  }

  // ---- account summary and session checks ----

  getUserSummary(callback: () => void, onFailed?: () => void): Promise<void> {
    const messaging = pushMessaging();
    // the guard calls again with null when this handler throws: a summary that was handled stays handled
    let settled = false;
    return this.api2Get<unknown>('user/getUserSummary', {}, (answer) => {
      if (settled) return;
      if (answer === null || !isJsonMap(answer)) {
        settled = true;
        onFailed?.();
        return;
      }
      console.log('getUserSummary=>');
      console.log(redactedJsonText(answer));
      const account = AccountModel.fromJson(answer);
      setValue('currentAccount', account);

      // an entry whose net does not read as a number counts as one without a net
      const list = account.sonDenemeNet;
      let sum = 0;
      for (const entry of list ?? []) sum += looseNumber(entry.net) ?? 0;
      const mean = sum !== 0 && list && list.length > 0 ? sum / list.length : 0;
      this.shared.setUserSonUcDeneme(mean.toFixed(2));

      const examText = answer.exam === undefined || answer.exam === null ? 'null' : String(answer.exam);
      if (examText !== '') {
        for (let i = 0; i < TOPIC_LABELS.length; i++)
          void messaging.unsubscribeFromTopic('topic-' + i).catch(() => undefined);
        const gradeText = answer.grade === undefined || answer.grade === null ? 'null' : String(answer.grade);
        void messaging.subscribeToTopic('topic-' + TOPIC_LABELS.indexOf(gradeText)).catch(() => undefined);
        void messaging.subscribeToTopic('topic-' + TOPIC_LABELS.indexOf(examText)).catch(() => undefined);
      }

      setValue('privateQuestions', looseInt(answer.privateQuestions) ?? 0);
      setValue('shouldShowDailyRating', looseBool(answer.shouldShowDailyRating) ?? false);
      setValue('shouldShowYesterDayRating', looseBool(answer.shouldShowYesterDayRating) ?? false);
      settled = true;

      const home = globals.homePageState;
      if (home) {
        if (home.mounted) home.setState();
        else setValue('homePageState', undefined);
      }
      callback();
    });
  }

  /** The session check that follows a login: whatever its answer, the summary loads and the dashboard opens. */
  async checkApp(): Promise<void> {
    const pkg = await packageInfo();
    let firebaseToken = '';
    try {
      firebaseToken = (await pushMessaging().getToken()) ?? '';
    } catch (error) {
      console.log(String(error));
    }
    const device = await deviceInfo();
    const phone = this.shared.getUserPhone();
    await checkToken(
      this,
      {
        id: String(this.shared.getUserId()),
        token: this.shared.getUserToken() ?? null,
        firebaseToken,
        appName: pkg.appName,
        packageName: pkg.packageName,
        version: pkg.version,
        buildNumber: pkg.buildNumber,
        platform: 'android',
        model: device.model,
        systemVersion: String(device.sdkInt),
        phone: phone ?? 'null',
      },
      () => {
        void this.getUserSummary(() => {
          this.navigation().goToNew(screen('DashboardPage', {}));
          this.checkMissingFields();
        });
      },
    );
  }

  checkMissingFields(): boolean {
    const account = globals.currentAccount;
    const nav = this.navigation();
    if (account && account.policy_approved === 0) {
      nav.goTo(screen('AccountPolicy', { onDone: () => this.checkMissingFields() }));
      return false;
    }
    if (account && account.username !== undefined && !account.username.startsWith('user_')) return true;
    nav.goTo(screen('AccountUsername', { onDone: () => this.checkMissingFields() }));
    return false;
  }

  checkMissingFieldsOld(): boolean {
    const account = globals.currentAccount;
    if (!account) return true;
    const nav = this.navigation();
    const again = () => {
      this.checkMissingFieldsOld();
    };
    if (account.policy_approved === 0) {
      nav.goTo(screen('AccountPolicy', { onDone: again }));
      return false;
    }
    if (account.grade === '') {
      nav.goTo(screen('AccountGrade', { onDone: again }));
      return false;
    }
    if (account.exam === '') {
      nav.goTo(screen('AccountExam', { onDone: again }));
      return false;
    }
    if (account.current_aim === '') {
      nav.goTo(screen('AccountAim', { onDone: again }));
      return false;
    }
    if (account.current_school === '') {
      nav.goTo(screen('AccountSchool', { onDone: again }));
      return false;
    }
    return true;
  }

  checkIsWorking(expiresLater = 0): void {
    if (this.shared.getUserId() === undefined) return;
    const working =
      this.shared.getString('TIMER_COUNTDOWN') !== '' || this.shared.getString('TIMER_TIMEOUT') !== '';
    void setWorking(this, {
      isWorking: working,
      expiresLater,
      title: this.shared.getString('SHARED_COUNTDOWN_TITLE'),
    });
  }
}
