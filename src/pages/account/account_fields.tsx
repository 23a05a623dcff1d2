import { Box, Typography } from '@mui/material';
import { locateAccount, locateApi, locateNavigation } from '../../locator';
import { updateAccountField, type AccountField } from '../../services/api/account';
import type { Params } from '../../services/api_service';
import { colors } from '../../theme';
import { translations } from '../../translations';

/**
 * Save and return, the end of every account-completion page: overlay, post, reload the summary whatever the
 * answer, then overlay down, close the page and call `onDone`. When the summary cannot be reloaded the
 * overlay still comes down and an alert says so; the page stays open for another try.
 */
export async function saveAndReturn(
  field: AccountField,
  body: Params,
  onDone: (() => void) | undefined,
): Promise<void> {
  const nav = locateNavigation();
  const api = locateApi();
  const overlay = nav.showLoading();
  // the answer is not read: the summary reloads whatever it was
  await updateAccountField(api, field, body, () => undefined);
  let loaded = false;
  await locateAccount().getUserSummary(() => {
    loaded = true;
    nav.hideLoading(overlay);
    nav.close();
    onDone?.();
  });
  if (!loaded) {
    nav.hideLoading(overlay);
    nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
  }
}

/** The purple header of the completion pages with its info text. */
export function AccountFieldHeader(props: { infoKey: string }) {
  return (
    <Box sx={{ bgcolor: colors.purple, color: '#FFFFFF', px: 3, pt: 6, pb: 4, borderBottomRightRadius: 60 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 500 }} data-testid="account-field-info">
        {translations(props.infoKey)}
      </Typography>
    </Box>
  );
}
