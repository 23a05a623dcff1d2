/*
 * Lets the user put a free question to the preference chatbot and lists the programmes it
 * suggests. The page state holds the question, the waiting flag, the last answer and the hint in
 * the empty field. Typing updates the question; Enter or the send button passes it to
 * sendQuestion, which swaps the field for a spinner until the answer is in. Meanwhile a periodic
 * timer changes the hint by the clock.
 */
import { Box, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import SendIcon from '@mui/icons-material/Send';
import { locateMessagingService } from '../../locator';
import { getAiGuess, type AiGuess } from '../../services/api/chat';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { ResultRow } from './result_row';

/**
 * The first entry is also the initial hint of the state, so the list must not be empty.
 */
export const GENERAL_EXAMPLES = [
  'Örn: sıralamam 184k hemşirelik gelir mi?',
  'Örn: istanbulda yeni açılan bölümler',
  'Örn: 20 bin mef üniversitesi endüstri mühendisliği gelir mi?',
  'Örn: istanbulda ingilizce mimarlık bolumleri',
  'Örn: %50 indirimli bilgisayar mühendisliği bölümleri',
  'Örn: 520 puan ile gebze bilgisayar gelir mi?',
] as const;

export const DGS_EXAMPLES = [
  'Örn: sıralamam 4k veterinerlik gelir mi?',
  'Örn: istanbulda yeni açılan bölümler',
  'Örn: istanbulda ingilizce mimarlık bolumleri',
  'Örn: %50 indirimli bilgisayar mühendisliği bölümleri',
  'Örn: 285 puan ile özel eğitim gelir mi?',
] as const;

/** The examples of an exam: only "DGS", exactly so, has its own. */
export function examplesFor(exam: string): readonly string[] {
  return exam === 'DGS' ? DGS_EXAMPLES : GENERAL_EXAMPLES;
}

/** The example for a second of the minute: the second modulo the number of examples. */
export function exampleAt(examples: readonly string[], second: number): string {
  // The second modulo brings a negative number back into range: with five examples -1 gives (-1 +
  // 5) % 5 = 4, while second 13 gives 3. An empty list would give NaN as the index and so no
  // example.
  const n = examples.length;
  return examples[((second % n) + n) % n]!;
}

export const HINT_PERIOD_MS = 3000;

export class AiTercihPageState extends ScreenState {
  /**
   * Kept in the state because the field is taken off the page while an answer is awaited; when it
   * returns, it shows the same text.
   */
  question = '';
  isLoading = false;
  lastAnswer: AiGuess | undefined;
  examples: readonly string[] = GENERAL_EXAMPLES;
  currentExample: string = GENERAL_EXAMPLES[0];

  constructor(readonly exam: string) {
    super();
  }

  override initState(): void {
    this.examples = examplesFor(this.exam);
    // The opening hint is the list's first, not the one for the current second; the clock decides
    // from the first tick on, after 3 s.
    this.currentExample = this.examples[0]!;
    this.setPeriodic(() => {
      // The index comes from the wall clock, not from a counter, so the hint at a tick depends on
      // the second at which the page was opened.
      this.setState(() => (this.currentExample = exampleAt(this.examples, new Date().getSeconds())));
    }, HINT_PERIOD_MS);
  }

  setQuestion(text: string): void {
    this.setState(() => (this.question = text));
  }

  /** Asks the chatbot; the answer replaces the one shown (none when nothing usable came). */
  async sendQuestion(text: string): Promise<void> {
    // Allows one request at a time. The flag is set before the await, so a second call made while
    // the first waits returns here without sending anything.
    if (this.isLoading) return;
    console.log(text);
    this.setState(() => (this.isLoading = true));
    const answer = await getAiGuess(locateMessagingService(), text);
    // The page may have been closed during the wait; its state is then left alone.
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      // A question without a usable answer clears the earlier result, so an old list never stands
      // under a newer question. The flag falls in the same update, so field and result change
      // together.
      this.lastAnswer = answer ?? undefined;
    });
    // Takes the focus off whatever holds it once the answer is in; the optional calls cover a
    // document without a focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

/** The preference chatbot: a free question, and the programmes the answer suggests. */
export function AiTercihPage(props: { exam: string }) {
  const state = useScreenState(() => new AiTercihPageState(props.exam));
  // Undefined hides the result block. An answer with no programmes still shows it, headed by its
  // message, or by "Sonuçlar" when that is missing or empty.
  const answer = state.lastAnswer;
  const send = () => void state.sendQuestion(state.question);
  return (
    <AdvancedScaffold
      pageTitle="Corvana Tercih Chatbot"
      pageBody={
        <Box sx={{ p: 1 }} data-testid="ai-page">
          <Typography sx={{ mb: 1 }}>
            Puan veya sıralamanıza göre nereleri kazanabileceğinizi sorabilirsiniz.
          </Typography>
          {state.isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress aria-label="Yanıt bekleniyor" />
            </Box>
          ) : (
            <TextField
              fullWidth
              multiline
              minRows={1}
              maxRows={5}
              value={state.question}
              placeholder={state.currentExample}
              onChange={(e) => state.setQuestion(e.target.value)}
              onKeyDown={(e) => {
                // the keyboard's send action; Shift+Enter starts a new line
                if (e.key === 'Enter' && !e.shiftKey) {
                  // The field is multiline, so without this Enter would also put a line break into
                  // the question.
                  e.preventDefault();
                  send();
                }
              }}
              slotProps={{
                htmlInput: { 'aria-label': 'Sorunuz', 'data-testid': 'ai-question', enterKeyHint: 'send' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton aria-label="Gönder" onClick={send} data-testid="ai-send">
                        <SendIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          )}
          {answer && (
            <Box sx={{ mt: 2 }} data-testid="ai-answer">
              <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.purple }}>
                {answer.message !== undefined && answer.message !== '' ? answer.message : 'Sonuçlar'}
              </Typography>
              <VirtualList
                testId="ai-programs"
                ariaLabel="Sonuçlar"
                items={answer.programs}
                itemKey={(_e, i) => i}
                renderItem={(entry) => <ResultRow entry={entry} />}
              />
            </Box>
          )}
        </Box>
      }
    />
  );
}
AiTercihPage.displayName = 'AiTercihPage';
