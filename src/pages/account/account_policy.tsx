/*
 * Shows three legal texts as steps and collects the user's approval at the last one. Shortly after
 * opening, the state fetches the texts in sequence behind a loading overlay; the chips and the
 * main button then change the step, from which the shown text and the title follow. Approval takes
 * one of two ways: with a stored user id and a callback the consent is saved through
 * saveAndReturn, otherwise the page just closes and calls back if it can.
 */
import { Box, Chip, Stack, Typography } from '@mui/material';
import { locateApi, locateNavigation, locateShared } from '../../locator';
import { getSetting } from '../../services/api/account';
import { awaitOutcome, type Outcome } from '../../services/api/answer';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { saveAndReturn } from './account_fields';

/**
 * The position in this list is the step number. The array in shownText and the checks for step 2
 * rely on the same order and length, so a new step means changing all of them.
 */
export const POLICY_STEPS = [
  { chip: 'terms_of_usg', title: 'terms_of_usage' },
  { chip: 'privacy_pol', title: 'privacy_policy' },
  { chip: 'kvkk_text', title: 'kvkk_clarification_text' },
] as const;

/** Consent to the terms of usage, the privacy policy and the KVKK clarification text. */
export class AccountPolicyState extends ScreenState {
  termsOfUsage = '';
  privacyPolicy = '';
  kvkkText = '';
  step = 0;
  title: string;

  constructor(private readonly onDone: (() => void) | undefined) {
    super();
    this.title = translations(POLICY_STEPS[0].title);
  }

  override initState(): void {
    // The delay lets the page open before the loading overlay goes up. The timer belongs to the
    // screen state.
    this.setTimer(() => void this.loadTexts(), 100);
  }

  /** The three texts, one request after another. */
  async loadTexts(): Promise<void> {
    const nav = locateNavigation();
    const api = locateApi();
    const overlay = nav.showLoading();
    const get = (name: string) => awaitOutcome((cb) => getSetting(api, name, cb));
    const first = await get('corvana_gizlilik');
    const second = await get('corvana_kullanici');
    const third = await get('corvana_kvkk');
    // Comes before the mounted check, so that the overlay is taken down even when the user has
    // left the page during the requests.
    nav.hideLoading(overlay);
    if (!this.mounted) return;
    // the first text decides; the others show whatever message they brought
    if (first.kind !== 'ok') return;
    // A failed outcome has no message to show and becomes an empty text; a refused one still
    // passes its message on.
    const message = (o: Outcome) => (o.kind === 'failed' ? '' : o.message);
    this.setState(() => {
      this.privacyPolicy = message(first);
      this.termsOfUsage = message(second);
      this.kvkkText = message(third);
    });
  }

  get shownText(): string {
    // Step 0 gives the terms, 1 the privacy policy and 2 the KVKK text; any other index falls back
    // to an empty string.
    return [this.termsOfUsage, this.privacyPolicy, this.kvkkText][this.step] ?? '';
  }

  selectStep(step: number): void {
    this.setState(() => {
      this.step = step;
      // The step must be 0, 1 or 2: the lookup is asserted to exist, so another number would throw
      // here.
      this.title = translations(POLICY_STEPS[step]!.title);
    });
  }

  /** The main button: the next step, or the approval at the last one. */
  saveName(): void {
    if (this.step < 2) {
      this.selectStep(this.step + 1);
      return;
    }
    // Without a user id there is no account to record the consent for, and without a callback
    // there is no walk to continue.
    if (locateShared().getUserId() !== undefined && this.onDone) {
      void saveAndReturn('policy', {}, this.onDone);
      // saveAndReturn closes the page and calls back by itself, so running on to the lines below
      // would do both a second time.
      return;
    }
    locateNavigation().close();
    this.onDone?.();
  }
}

export function AccountPolicy(props: { onDone?: () => void }) {
  const state = useScreenState(() => new AccountPolicyState(props.onDone));
  return (
    <AdvancedScaffold
      pageTitle={state.title}
      pageBody={
        <Box
          sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2, boxSizing: 'border-box' }}
          data-testid="account-policy"
        >
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
            {POLICY_STEPS.map((s, i) => (
              <Chip
                key={s.chip}
                label={translations(s.chip)}
                color={state.step === i ? 'primary' : 'default'}
                variant={state.step === i ? 'filled' : 'outlined'}
                aria-pressed={state.step === i}
                onClick={() => state.selectStep(i)}
                sx={{ flex: 1 }}
              />
            ))}
          </Stack>
          <Box
            sx={{
              flex: 1,
              overflow: 'auto',
              bgcolor: '#FFFFFF',
              borderRadius: '10px',
              border: `1px solid ${colors.border}`,
              my: 2,
              p: 2,
            }}
            data-testid="policy-text"
          >
            <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14, color: colors.text }}>
              {state.shownText}
            </Typography>
          </Box>
          <AdvancedFullButton
            testId="policy-button"
            buttonText={state.step === 2 ? 'ONAYLA' : 'OKUDUM'}
            onPressed={() => state.saveName()}
          />
        </Box>
      }
    />
  );
}
AccountPolicy.displayName = 'AccountPolicy';
