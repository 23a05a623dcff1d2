/*
 * Lets the user pick a user name and sends it to the server. The typed text lives in the state;
 * saving checks it against the pattern, posts it behind a loading overlay and then reloads the
 * account summary. The page closes and calls back from within that reload, so each earlier failure
 * leaves it open with an error and the typed name intact.
 */
import { Box, TextField, Typography } from '@mui/material';
import { locateAccount, locateApi, locateNavigation } from '../../locator';
import { updateUsername } from '../../services/api/account';
import { awaitOutcome, messageOr } from '../../services/api/answer';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedFullButton } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/** A lower-case Latin letter and 3 to 24 more lower-case letters, digits or underscores. */
export const USERNAME_PATTERN = /^[a-z][a-z0-9_]{3,24}$/;
export const USERNAME_ERROR = 'Kullanıcı adı özel karakterler içeremez ve en fazla 24 karakter olabilir.';

export class AccountUsernameState extends ScreenState {
  username = '';

  constructor(private readonly onDone: () => void) {
    super();
  }

  setUsername(value: string): void {
    this.setState(() => {
      this.username = value;
    });
  }

  async saveName(): Promise<void> {
    const nav = locateNavigation();
    const api = locateApi();
    // Takes the name once, so that the value checked is the value sent, even if the field changes
    // during the request.
    const name = this.username;
    if (!USERNAME_PATTERN.test(name)) {
      nav.showError(USERNAME_ERROR);
      return;
    }
    const overlay = nav.showLoading();
    const outcome = await awaitOutcome((cb) => updateUsername(api, name, cb));
    // Taken down before the outcome is looked at, so that no branch below can leave the overlay
    // over its error.
    nav.hideLoading(overlay);
    if (outcome.kind === 'failed') {
      nav.showError(translations('please_try_again_later'));
      return;
    }
    if (outcome.kind === 'refused') {
      // Prefers the server's own reason, such as a name already taken, and falls back to the
      // general text when the answer brought none.
      nav.showError(messageOr(outcome, translations('please_try_again_later')));
      return;
    }
    // Set inside the callback, which runs when the summary has arrived; still false after the
    // await means that the reload failed.
    let loaded = false;
    await locateAccount().getUserSummary(() => {
      loaded = true;
      // The page has to close before onDone runs, because onDone may open the next page and a
      // later close would hit that one.
      nav.close();
      this.onDone();
    });
    // The name has already been accepted at this point; the page stays open, and pressing save
    // again repeats both the update and the reload.
    if (!loaded) nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
  }
}

/** Lets a newcomer choose a user name of their own. */
export function AccountUsername(props: { onDone: () => void }) {
  const state = useScreenState(() => new AccountUsernameState(props.onDone));
  return (
    <Box sx={{ height: '100%', overflow: 'auto', p: 3, boxSizing: 'border-box' }} data-testid="username-page">
      <Box
        component="img"
        src="/assets/images/onboard_1.png"
        alt=""
        sx={{ width: 200, display: 'block', mx: 'auto', mt: 4 }}
      />
      <Typography sx={{ mt: 3, fontSize: 20, whiteSpace: 'pre-line' }}>
        <Box component="span" sx={{ color: colors.purple }}>
          {translations('hello') + ',\n'}
        </Box>
        <Box component="span" sx={{ color: colors.orange, fontSize: 24, fontWeight: 500 }}>
          Kendinize bir kullanıcı adı belirleyin.
        </Box>
      </Typography>
      <Box sx={{ height: 24 }} />
      <TextField
        fullWidth
        label="Kullanıcı Adı"
        value={state.username}
        onChange={(e) => state.setUsername(e.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': 'username-field',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
          },
        }}
      />
      <Box sx={{ height: 24 }} />
      <AdvancedFullButton
        testId="username-save"
        buttonText={translations('save')}
        onPressed={() => void state.saveName()}
      />
    </Box>
  );
}
