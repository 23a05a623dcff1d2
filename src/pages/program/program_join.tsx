/*
 * Shows one programme's items before the student joins it, dated from a chosen start day, and
 * sends the join. The state loads the items shortly after opening and holds the start day as text;
 * the component works out the day headers from both on each render, so a new day needs no new
 * load. A successful join leads through an alert that closes the page and then tells the opener
 * through `onDone`. After a refusal or a failure the page stays open with its day, ready for
 * another try.
 */
import { Box, Card, Typography } from '@mui/material';
import { addDays, format } from 'date-fns';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { getProgram, joinProgram } from '../../services/api/program';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { DateField, pickDate } from '../../widgets/date_picker_dialog';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { dayHeader, getHourString, itemDay, startsDay } from './program_model';

export interface ProgramJoinProps {
  id: string;
  onDone: () => void;
}

/** One programme's items laid on the dates a chosen start day gives them, and the join from that day. */
export class ProgramJoinState extends ScreenState {
  /**
   * Kept as "yyyy-MM-dd" text because `dayHeader` parses that form and the join request sends it
   * unchanged.
   */
  startDate = format(HelperService.getServerTime(), 'yyyy-MM-dd');
  /**
   * Filled by appending, so running `loadProgram` a second time on the same state would list the
   * items twice.
   */
  items: JsonMap[] = [];
  /**
   * True from the tap until the reply. It is set without `setState` because nothing on the page is
   * drawn from it.
   */
  sending = false;
  private route: number | undefined;

  constructor(readonly props: ProgramJoinProps) {
    super();
  }

  override initState(): void {
    // Taken while this page is on top; by the time the join succeeds, an alert lies over it and
    // the page has to be closed by its id.
    this.route = locateNavigation().topPageId();
    this.setTimer(() => void this.loadProgram(), 100);
  }

  async loadProgram(): Promise<void> {
    const nav = locateNavigation();
    const token = nav.showLoading();
    await getProgram(
      locateApi(),
      this.props.id,
      once((items) => {
        // The overlay goes before the checks, so a failed load (null) or a page left in the
        // meantime doesn't leave it on the screen.
        nav.hideLoading(token);
        if (items === null || !this.mounted) return;
        console.log(JSON.stringify(items));
        this.setState(() => this.items.push(...items));
      }),
    );
  }

  /** A start day from the server's today to a year later; the day headers move with it. */
  async selectDate(): Promise<void> {
    const now = HelperService.getServerTime();
    const picked = await pickDate(now, now, addDays(now, 365));
    // Without a picked date the old day stays. Moving the start from 2024-05-01 to 2024-05-10
    // turns the header of day 3 from 3 May into 12 May.
    if (picked && this.mounted) this.setState(() => (this.startDate = format(picked, 'yyyy-MM-dd')));
  }

  joinProgram(): void {
    // A second tap while the first join is under way would send the request twice.
    if (this.sending) return;
    const nav = locateNavigation();
    this.sending = true;
    const token = nav.showLoading();
    void joinProgram(
      locateApi(),
      this.props.id,
      this.startDate,
      once((outcome) => {
        this.sending = false;
        nav.hideLoading(token);
        if (outcome.kind === 'ok') {
          // Not cancellable, because the button's handler is what closes the page and starts the
          // reloads.
          nav.showAlert(translations('successful'), outcome.message, {
            cancellable: false,
            // the page goes first, so that the list's reload overlay is not the route that closes
            onPressed: () => {
              if (this.route !== undefined) nav.closeRoute(this.route);
              else nav.close();
              this.props.onDone();
              void globals.homeLoadTodayTodo?.();
            },
          });
          return;
        }
        // Only a refusal shows the server's own message; other failures get the general text.
        nav.showAlert(
          translations('an_error_occurred'),
          outcome.kind === 'refused' ? outcome.message : translations('please_try_again_later'),
        );
      }),
    );
  }
}

/**
 * `header` is set only for an item that opens a day. The time line keeps its white space because
 * `getHourString` returns leading and double blanks, as " 09:00 -  10:30".
 */
function ItemCard(props: { item: JsonMap; header: string | undefined }) {
  return (
    <Box sx={{ px: 2, py: 0.5 }} data-testid="program-item">
      {props.header !== undefined && (
        <Card variant="outlined" sx={{ p: 1.5, mt: 1, mb: 0.5 }} data-testid="program-day-header">
          <Typography sx={{ fontWeight: 700 }}>{props.header}</Typography>
        </Card>
      )}
      <Card variant="outlined" sx={{ p: 1.5 }}>
        <Typography data-testid="program-item-title">{looseText(props.item.title) ?? ''}</Typography>
        <Typography
          sx={{ fontSize: 13, color: colors.text, whiteSpace: 'pre' }}
          data-testid="program-item-time"
        >
          {getHourString(props.item)}
        </Typography>
      </Card>
    </Box>
  );
}

/**
 * The headers compare each item with its neighbour, so items must arrive ordered by day: days 1,
 * 2, 1 would show day 1 twice. The index in the key keeps items with equal or absent ids apart.
 */
export function ProgramJoin(props: ProgramJoinProps) {
  const state = useScreenState(() => new ProgramJoinState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('join_to_program')}
      pageBody={
        <Box data-testid="program-join" sx={{ pb: 2 }}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <AdvancedFullButton
              buttonText={translations('join')}
              onPressed={() => state.joinProgram()}
              testId="program-join-button"
            />
            <Typography sx={{ fontSize: 14, color: colors.text }}>
              {translations('join_study_program_info')}
            </Typography>
            <DateField
              label={translations('select_a_start_date')}
              value={state.startDate}
              onTap={() => void state.selectDate()}
              testId="program-start-date"
            />
          </Box>
          <VirtualList
            items={state.items}
            itemKey={(item, i) => (looseText(item.id) ?? '') + ':' + i}
            ariaLabel={translations('join_to_program')}
            renderItem={(item, i) => (
              <ItemCard
                item={item}
                header={startsDay(state.items, i) ? dayHeader(itemDay(item), state.startDate) : undefined}
              />
            )}
          />
        </Box>
      }
    />
  );
}
ProgramJoin.displayName = 'ProgramJoin';
