import { useState } from 'react';
import { Box, Button, DialogTitle, Stack } from '@mui/material';
import { locateNavigation } from '../../locator';
import type { RatingKind } from '../../services/api/home';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { EmojiFeedback } from '../../widgets/emoji_feedback/emoji_feedback';
import { useElementWidth } from '../../widgets/use_element_width';

const TITLE_KEYS: Readonly<Record<RatingKind, string>> = {
  daily: 'rate_daily_working_question',
  yesterday: 'rate_yesterday_working_question',
};

/** Before the dialog has been laid out (and where nothing is laid out) the selector takes this width. */
const FALLBACK_WIDTH = 280;

function RatingDialog(props: { kind: RatingKind; onRate: (index: number) => void; onLater: () => void }) {
  // the selector's first choice is face 2; each tap changes it
  const [chosen, setChosen] = useState(2);
  const [ref, width] = useElementWidth();
  return (
    <Box data-testid="rating-dialog" sx={{ pb: 2 }}>
      <DialogTitle sx={{ color: colors.purple, fontSize: 18, textAlign: 'center' }}>
        {translations(TITLE_KEYS[props.kind])}
      </DialogTitle>
      <Box ref={ref} sx={{ px: 2, width: '100%', boxSizing: 'border-box' }}>
        <EmojiFeedback width={width > 0 ? width - 32 : FALLBACK_WIDTH} onChange={setChosen} />
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'space-evenly', mt: 2 }}>
        <Button variant="contained" onClick={() => props.onRate(chosen)}>
          {translations('rate')}
        </Button>
        <Button sx={{ color: colors.purple }} onClick={props.onLater}>
          {translations('remind_me_later')}
        </Button>
      </Stack>
    </Box>
  );
}

/** The daily or yesterday rating; a tap outside does not close it. */
export function showRatingDialog(
  kind: RatingKind,
  onRate: (index: number, close: () => void) => void,
): Promise<void> {
  return locateNavigation()
    .showDialog<void>(
      (close) => (
        <RatingDialog kind={kind} onRate={(index) => onRate(index, () => close())} onLater={() => close()} />
      ),
      { dismissible: false },
    )
    .then(() => undefined);
}
