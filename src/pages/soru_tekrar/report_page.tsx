/*
 * Lets the user write a complaint about one question and send it. The state object holds the text;
 * the field writes into it on each keystroke, and the button starts the request through
 * sendChange. A confirmed report brings up a thank-you alert, and answering that alert closes the
 * page by the route id taken at the start.
 */
import { Box, TextField, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { reportQuestion } from '../../services/api/bank';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { closeScreen, sendChange } from './bank_common';

export class ReportPageState extends ScreenState {
  content = '';
  /**
   * Set from the tap until the request has settled, so a second tap meanwhile does not send the
   * report twice. Nothing drawn depends on it, so it changes without setState.
   */
  private sending = false;
  private routeId: number | undefined;

  constructor(readonly props: { questionId: string }) {
    super();
  }

  override initState(): void {
    // Taken at the start, so that the later close names this page and not whatever lies on top by
    // then.
    this.routeId = locateNavigation().topPageId();
  }

  setContent(text: string): void {
    this.setState(() => {
      this.content = text;
    });
  }

  /** Thanks only for a confirmed report; otherwise the error alert, and the text stays for another try. */
  sendReport(): void {
    if (this.sending) return;
    this.sending = true;
    sendChange(
      (reply) => reportQuestion(locateApi(), this.props.questionId, this.content, reply),
      () => {
        locateNavigation().showAlert(translations('successful'), translations('thanks_for_reporting'), {
          onPressed: () => {
            // The page may be gone before the alert is answered; then there is nothing left to
            // close.
            if (this.mounted) closeScreen(this.routeId);
          },
        });
      },
      {
        // Without this reset the check at the top of sendReport would swallow every later try.
        settled: () => {
          this.sending = false;
        },
      },
    );
  }
}

/** A student's complaint about a bank question. */
export function ReportPage(props: { questionId: string }) {
  const state = useScreenState(() => new ReportPageState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('report')}
      pageBody={
        <Box sx={{ p: 2 }} data-testid="report-page">
          <Typography sx={{ mb: 1 }}>{translations('report_content')}</Typography>
          <TextField
            fullWidth
            multiline
            maxRows={2}
            variant="standard"
            value={state.content}
            placeholder={translations('report_hint')}
            onChange={(e) => state.setContent(e.target.value)}
            slotProps={{
              input: { disableUnderline: true, sx: { fontSize: 16 } },
              htmlInput: { 'aria-label': translations('report_content'), 'data-testid': 'report-text' },
            }}
          />
          <Box sx={{ height: 16 }} />
          <AdvancedFullButton
            testId="report-send"
            buttonText={translations('report')}
            onPressed={() => state.sendReport()}
          />
        </Box>
      }
    />
  );
}
ReportPage.displayName = 'ReportPage';
