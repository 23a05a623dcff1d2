/*
 * Lets a user send a written report about one shared question. The text field writes every change
 * into the state object, which keeps the draft until the send button posts it with the question
 * id. The answer first takes down the loading overlay and then shows either the refusal or a
 * thank-you alert, whose button closes the page.
 */
import { Box, TextField, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { reportQuestion } from '../../services/api/sharing';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { showRefusal } from '../../widgets/refusal_alert';

export class SolveQuestionsReportState extends ScreenState {
  content = '';

  constructor(readonly questionId: string) {
    super();
  }

  setContent(value: string): void {
    this.setState(() => (this.content = value));
  }

  /** Sends the report as typed (it may be empty); thanks only for a confirmed one, which closes the page. */
  async sendReport(): Promise<void> {
    const navigation = locateNavigation();
    // The token ties the overlay to this request: the answer below hands the same one back to
    // hideLoading.
    const token = navigation.showLoading();
    await reportQuestion(
      locateApi(),
      this.questionId,
      this.content,
      once((outcome) => {
        navigation.hideLoading(token);
        // Any kind but 'ok' stops here. Nothing on this path closes the page or clears `content`,
        // so the same text can be sent again.
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        navigation.showAlert(translations('successful'), translations('thanks_for_reporting'), {
          onPressed: () => {
            // The alert can outlast the page. Without this test the button could close some other
            // screen once this one has gone.
            if (this.mounted) navigation.close();
          },
        });
      }),
    );
  }
}

/** Reports a shared question with a short reason. */
export function SolveQuestionsReport(props: { questionId: string }) {
  const state = useScreenState(() => new SolveQuestionsReportState(props.questionId));
  return (
    <AdvancedScaffold
      pageTitle={translations('report')}
      pageBody={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ color: colors.text }}>{translations('report_content')}</Typography>
          <TextField
            variant="standard"
            multiline
            maxRows={2}
            fullWidth
            placeholder={translations('report_hint')}
            value={state.content}
            onChange={(e) => state.setContent(e.target.value)}
            slotProps={{
              input: { disableUnderline: true },
              htmlInput: { 'aria-label': translations('report_hint'), 'data-testid': 'report-content' },
            }}
          />
          <AdvancedFullButton
            buttonText={translations('report')}
            onPressed={() => void state.sendReport()}
            testId="report-send"
          />
        </Box>
      }
    />
  );
}
SolveQuestionsReport.displayName = 'SolveQuestionsReport';
