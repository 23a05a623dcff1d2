import { Box } from '@mui/material';
import { HtmlText } from '../html_text';
import { HelperService } from '../../services/helper_service';
import { translations } from '../../translations';

const PALE = "<span style='color:#B9A1E3FF'>";
const CLOCK_COLOR = '#4E2376';
const CLOCK_FONT = '"CrimsonText", "Crimson Text", Georgia, "Times New Roman", serif';

/** One field with two figures at least. */
export function toStr(n: number): string {
  return n > 9 ? String(n) : '0' + n;
}

/** One field whose leading 0 is pale. */
export function toStrGrey(n: number): string {
  return n > 9 ? String(n) : PALE + '0</span>' + n;
}

/** The clock as HTML: the leading fields that are zero, and a leading 0 after them, are pale. */
export function clockHtml(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  if (s < 60) return PALE + '00:00:</span>' + toStrGrey(s);
  if (s < 3600) return PALE + '00:</span>' + toStrGrey(Math.trunc(s / 60)) + ':' + toStr(s % 60);
  return toStrGrey(Math.trunc(s / 3600)) + ':' + toStr(Math.trunc((s % 3600) / 60)) + ':' + toStr(s % 60);
}

/** The line under the clock: the break time during a break, else the title. */
export function clockCaption(isPaused: boolean, breakStartDate: Date | undefined, title: string): string {
  if (!isPaused || !breakStartDate) return title;
  const passed = Math.trunc((HelperService.getServerTime().getTime() - breakStartDate.getTime()) / 1000);
  return translations('time_passed_in_break') + '\n' + HelperService.parseSeconds(Math.max(0, passed));
}

/** The big clock of the countdown and the stopwatch; it shows what its parent gives it at each rebuild. */
export function SayacCircleChrono(props: {
  seconds: number;
  isPaused: boolean;
  breakStartDate: Date | undefined;
  title: string;
}) {
  return (
    <Box sx={{ width: '100%', textAlign: 'center' }}>
      <HtmlText
        testId="sayac-clock"
        html={clockHtml(props.seconds)}
        style={{ color: CLOCK_COLOR, fontSize: 72, fontFamily: CLOCK_FONT, lineHeight: 1.2 }}
      />
      <Box
        data-testid="sayac-clock-caption"
        sx={{
          minHeight: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: CLOCK_COLOR,
          fontSize: 16,
          fontFamily: CLOCK_FONT,
          whiteSpace: 'pre-line',
          px: 2,
        }}
      >
        {clockCaption(props.isPaused, props.breakStartDate, props.title)}
      </Box>
    </Box>
  );
}
