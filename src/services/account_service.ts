import { globals, setValue } from '../globals';
import { AccountModel } from '../models/account_model';
import { looseBool, looseInt, looseNumber } from '../models/json_read';
import { deviceInfo } from '../platform/device_info';
import { packageInfo } from '../platform/package_info';
import { pushMessaging } from '../platform/push_messaging';
import { getAccountSummary } from './api/account';
import { checkToken } from './api/login';
import { setWorking } from './api/timers';
import type { ApiService } from './api_service';
import type { NavigationService } from './navigation_service';
import { screen } from './screen_registry';
import type { SharedService } from './shared_service';
import { redactedJsonText } from './trace';
import { TOPIC_LABELS } from '../models/grades';

/** The account fields the missing-field walk asks for, in order, each with the page that completes it. */
const COMPLETION_WALK: ReadonlyArray<readonly [(account: AccountModel) => boolean, CompletionPage]> = [
  [(a) => a.policy_approved === 0, 'AccountPolicy'],
  [(a) => a.grade === '', 'AccountGrade'],
  [(a) => a.exam === '', 'AccountExam'],
  [(a) => a.current_aim === '', 'AccountAim'],
  [(a) => a.current_school === '', 'AccountSchool'],
];

type CompletionPage = 'AccountPolicy' | 'AccountGrade' | 'AccountExam' | 'AccountAim' | 'AccountSchool';

/**
 * The signed-in student's session: the account summary and what follows from it (the stored figures, the push
 * topics, the pages that complete a missing field), the session check after a login and the working report.
 */
export class AccountService {
  private readonly summaryListeners = new Set<() => void>();

  constructor(
    private readonly shared: SharedService,
    private readonly api: ApiService,
    private readonly navigation: () => NavigationService,
  ) {}

  /** Runs `listener` each time a summary has been taken in, before the loader's own callback. */
  onSummaryLoaded(listener: () => void): () => void {
    this.summaryListeners.add(listener);
    return () => this.summaryListeners.delete(listener);
  }

  getUserSummary(callback: () => void, onFailed?: () => void): Promise<void> {
    const messaging = pushMessaging();
    // the guard calls again with null when this handler throws: a summary that was handled stays handled
    let settled = false;
    return getAccountSummary(this.api, (answer) => {
      if (settled) return;
      if (answer === null) {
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

      for (const listener of [...this.summaryListeners]) listener();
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
      this.api,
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
    const missing = COMPLETION_WALK.find(([isMissing]) => isMissing(account));
    if (!missing) return true;
    this.navigation().goTo(screen(missing[1], { onDone: () => void this.checkMissingFieldsOld() }));
    return false;
  }

  checkIsWorking(expiresLater = 0): void {
    if (this.shared.getUserId() === undefined) return;
    const working =
      this.shared.getString('TIMER_COUNTDOWN') !== '' || this.shared.getString('TIMER_TIMEOUT') !== '';
    void setWorking(this.api, {
      isWorking: working,
      expiresLater,
      title: this.shared.getString('SHARED_COUNTDOWN_TITLE'),
    });
  }
}
