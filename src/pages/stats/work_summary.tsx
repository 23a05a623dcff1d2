import { Box, Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { createContext, useContext } from 'react';
import { format, isAfter, isBefore, isSameDay, startOfDay, subDays } from 'date-fns';
import { tr } from 'date-fns/locale';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickersDay, type PickersDayProps } from '@mui/x-date-pickers/PickersDay';
import { config } from '../../config';
import { locateApi, locateNavigation } from '../../locator';
import { fileSystem } from '../../platform/files';
import { shareSheet } from '../../platform/share';
import { downloadSummary, type Period, type SummaryKind } from '../../services/api/stats';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { PICKER_TEXTS } from '../../widgets/picker_texts';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/** The picker's own selection: a range whose end is absent while only its first day is picked. */
export interface PickedRange {
  from: Date;
  to: Date | undefined;
}

/** The week before today: from seven days ago to yesterday, both at the current time of day. */
export function defaultPeriod(now: Date): Period {
  return { start: subDays(now, 7), end: subDays(now, 1) };
}

const STORY_BACKGROUND = '#4E2376';

/** A summary of the study work in a chosen range, as a PDF that opens elsewhere or as a shareable image. */
export class WorkSummaryState extends ScreenState {
  readonly firstDate = new Date(2020, 0, 1);
  readonly lastDate: Date;
  selectedPeriod: Period;
  picked: PickedRange;

  constructor(
    readonly id: string,
    now: Date = new Date(),
  ) {
    super();
    this.lastDate = now;
    this.selectedPeriod = defaultPeriod(now);
    this.picked = { from: this.selectedPeriod.start, to: this.selectedPeriod.end };
  }

  /** A tap on a day: after a whole range it starts a new one; after a first day it ends the range. */
  pickDay(day: Date): void {
    const { from, to } = this.picked;
    if (to !== undefined) {
      this.onSelectedDateChanged({ from: day, to: undefined });
      return;
    }
    this.onSelectedDateChanged(day < from ? { from: day, to: from } : { from, to: day });
  }

  /** A range of one picked day covers that day alone. */
  onSelectedDateChanged(range: PickedRange): void {
    this.setState(() => {
      this.picked = range;
      this.selectedPeriod = { start: range.from, end: range.to ?? range.from };
    });
  }

  getSummaryPdf(): Promise<void> {
    return this.fetchSummary('pdf', '/calisma_ozeti_', '.pdf', (path) => HelperService.openFile(path));
  }

  /** The image of the chosen range (named after the month, whatever the range). */
  getSummaryOfLastMonth(): Promise<void> {
    return this.fetchSummary('image', '/summary_of_month', '.png', (path, bytes) =>
      this.showImage(path, bytes),
    );
  }

  /**
   * Downloads into a new temporary file and hands the file on. Without the document asked for (no answer, an
   * error status, other bytes) nothing is written or opened: the overlay comes down and an alert says so.
   */
  private async fetchSummary(
    kind: SummaryKind,
    prefix: string,
    suffix: string,
    handOn: (path: string, bytes: Uint8Array) => Promise<void>,
  ): Promise<void> {
    const files = fileSystem();
    const directory = files.temporaryDirectory();
    const nav = locateNavigation();
    const token = nav.showLoading();
    const bytes = await new Promise<Uint8Array | null>(
      (resolve) => void downloadSummary(locateApi(), kind, this.selectedPeriod, this.id, once(resolve)),
    );
    const path = directory + prefix + HelperService.getServerTime().getTime() + suffix;
    let written = false;
    if (bytes !== null) {
      try {
        await files.writeFile(path, bytes);
        written = true;
      } catch (error) {
        console.log('summary: ' + (error instanceof Error ? error.message : 'write failed'));
      }
    }
    nav.hideLoading(token);
    if (!this.mounted) return;
    if (bytes === null || !written) {
      nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
      return;
    }
    await handOn(path, bytes);
  }

  private async showImage(path: string, bytes: Uint8Array): Promise<void> {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    try {
      await locateNavigation().showDialog<void>((close) => (
        <SummaryImageDialog url={url} onShare={() => void this.shareStory(path)} onClose={() => close()} />
      ));
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /** The image goes to story sharing as its sticker; whether the share went through is not looked at. */
  async shareStory(path: string): Promise<void> {
    const files = fileSystem();
    try {
      const bytes = await files.readFile(path);
      await files.writeFile(files.temporaryDirectory() + '/stickerAsset.png', bytes);
      await shareSheet().shareStory({
        appId: config.storyAppId,
        sticker: { name: 'stickerAsset.png', type: 'image/png', bytes },
        backgroundTopColor: STORY_BACKGROUND,
        backgroundBottomColor: STORY_BACKGROUND,
        attributionUrl: config.storyAttributionUrl,
      });
    } catch (error) {
      console.log('share: ' + (error instanceof Error ? error.message : 'failed'));
    }
  }
}

function SummaryImageDialog(props: { url: string; onShare: () => void; onClose: () => void }) {
  return (
    <Box
      data-testid="summary-image-dialog"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh' }}
    >
      <DialogTitle sx={{ color: colors.purple, fontWeight: 700 }}>Özet</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', minHeight: 0 }}>
        <Box
          component="img"
          src={props.url}
          alt="Çalışma özeti"
          data-testid="summary-image"
          sx={{ maxHeight: '60vh', maxWidth: '100%', objectFit: 'contain' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onShare} data-testid="summary-share">
          {translations('share_on_instagram')}
        </Button>
        <Button onClick={props.onClose} data-testid="summary-close">
          {translations('close')}
        </Button>
      </DialogActions>
    </Box>
  );
}

const PickedRangeContext = createContext<PickedRange | undefined>(undefined);

const RANGE_BACKGROUND = '#EDE4F5';

/** A day of the range calendar: its two ends purple, the days between them on a light band. */
function RangeDay(props: PickersDayProps) {
  const range = useContext(PickedRangeContext);
  const { day, outsideCurrentMonth } = props;
  const from = range ? startOfDay(range.from) : undefined;
  const to = range ? startOfDay(range.to ?? range.from) : undefined;
  const end = from !== undefined && to !== undefined && (isSameDay(day, from) || isSameDay(day, to));
  const between = from !== undefined && to !== undefined && isAfter(day, from) && isBefore(day, to);
  const shown = !outsideCurrentMonth;
  return (
    <PickersDay
      {...props}
      selected={shown && end}
      aria-selected={shown && (end || between)}
      aria-label={format(day, 'd MMMM yyyy EEEE', { locale: tr })}
      sx={{
        '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { bgcolor: colors.purple },
        ...(shown && between ? { bgcolor: RANGE_BACKGROUND, color: colors.purple } : {}),
      }}
    />
  );
}

export function WorkSummary(props: { id: string }) {
  const state = useScreenState(() => new WorkSummaryState(props.id));
  return (
    <AdvancedScaffold
      pageTitle="Özet Oluştur"
      pageBody={
        <Box sx={{ p: 2 }} data-testid="work-summary">
          <Typography sx={{ color: colors.purple, fontWeight: 600, mb: 1 }}>Tarih Aralığı Seçin</Typography>
          <Box
            sx={{ display: 'flex', justifyContent: 'center', bgcolor: '#FFFFFF', borderRadius: 3, py: 1 }}
            data-testid="summary-range"
          >
            <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={tr} localeText={PICKER_TEXTS}>
              <PickedRangeContext.Provider value={state.picked}>
                <DateCalendar
                  // the range is drawn by its days; the calendar's own value stays empty, so that every tap,
                  // on the same day too, reaches the range
                  value={null}
                  onChange={(day: Date | null) => {
                    if (day) state.pickDay(day);
                  }}
                  referenceDate={state.selectedPeriod.end}
                  minDate={state.firstDate}
                  maxDate={state.lastDate}
                  views={['year', 'day']}
                  openTo="day"
                  slots={{ day: RangeDay }}
                />
              </PickedRangeContext.Provider>
            </LocalizationProvider>
          </Box>
          <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
            <AdvancedFullButton
              buttonText="Özet Oluştur"
              testId="summary-image-button"
              onPressed={() => void state.getSummaryOfLastMonth()}
            />
            <AdvancedFullButton
              buttonText="PDF Oluştur"
              testId="summary-pdf-button"
              onPressed={() => void state.getSummaryPdf()}
            />
          </Stack>
        </Box>
      }
    />
  );
}
