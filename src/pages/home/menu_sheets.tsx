/*
 * Renders the home page's four menu sheets from rows of entries supplied by the menu builders, and
 * carries out a tap on an entry. Each exported sheet passes its label and builder to MenuSheet,
 * which creates a MenuSheetState with the id of the route it stands on. The state holds the
 * account the rows are built from. A tap returns to it, closes that route, runs the missing-field
 * check and then opens the entry's screen.
 */
import { Fragment, type ComponentType } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { SvgIconProps } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BarChartIcon from '@mui/icons-material/BarChart';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CalculateOutlinedIcon from '@mui/icons-material/CalculateOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import HistoryIcon from '@mui/icons-material/History';
import LocalLibraryOutlinedIcon from '@mui/icons-material/LocalLibraryOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import QuestionAnswerOutlinedIcon from '@mui/icons-material/QuestionAnswerOutlined';
import RepeatIcon from '@mui/icons-material/Repeat';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { locateAccount, locateNavigation } from '../../locator';
import { colors } from '../../theme';
import { useRouteId } from '../../widgets/route_context';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import {
  addMenu,
  calculateMenu,
  chartMenu,
  menuAccount,
  questionMenu,
  type MenuAccount,
  type MenuEntry,
  type MenuIcon,
  type MenuRow,
} from './home_menus';

export const SHEET_BACKGROUND = '#F4F4FE';

/** The tinted QR picture, 24 by 24. */
function QrIcon() {
  // The picture serves only as a mask, so its opaque parts show the background colour and the icon
  // matches the purple of the others. The prefixed properties repeat the mask for browsers that
  // know only that form.
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        bgcolor: colors.purple,
        maskImage: 'url(/assets/images/qr.png)',
        maskSize: 'contain',
        WebkitMaskImage: 'url(/assets/images/qr.png)',
        WebkitMaskSize: 'contain',
      }}
    />
  );
}

/**
 * The Record type ties this table to MenuIcon: a name added there without an icon here fails to
 * compile. 'qr' is left out because it is drawn from a picture and not from an icon component.
 */
const ICONS: Readonly<Record<Exclude<MenuIcon, 'qr'>, ComponentType<SvgIconProps>>> = {
  questionAnswer: QuestionAnswerOutlinedIcon,
  stickyNote: StickyNote2OutlinedIcon,
  clock: AccessTimeIcon,
  calendar: CalendarMonthOutlinedIcon,
  timer: TimerOutlinedIcon,
  library: LocalLibraryOutlinedIcon,
  feedback: FeedbackOutlinedIcon,
  calculator: CalculateOutlinedIcon,
  category: CategoryOutlinedIcon,
  numberedList: FormatListNumberedIcon,
  barChart: BarChartIcon,
  timeLapse: TimelapseIcon,
  history: HistoryIcon,
  book: MenuBookOutlinedIcon,
  lineChart: ShowChartIcon,
  clockPlus: MoreTimeIcon,
  repeat: RepeatIcon,
  bookmark: BookmarkBorderIcon,
};

function EntryIcon(props: { icon: MenuIcon }) {
  // Must come before the lookup: it narrows the name to those the table has, and 'qr' would find
  // nothing there.
  if (props.icon === 'qr') return <QrIcon />;
  const Icon = ICONS[props.icon];
  return <Icon aria-hidden sx={{ color: colors.purple }} />;
}

/** One sheet: the account it was built for and what a tap on an entry does. */
export class MenuSheetState extends ScreenState {
  /** Read when the sheet is built; the entries act on it even if the summary changes meanwhile. */
  readonly account: MenuAccount = menuAccount();

  /**
   * Undefined when the sheet does not stand on a route; tap then closes nothing and goes on with
   * the remaining steps.
   */
  constructor(private readonly routeId: number | undefined) {
    super();
  }

  /** Closes this sheet (and nothing else), then opens the entry's screen after the missing-field check. */
  tap(entry: MenuEntry): void {
    const nav = locateNavigation();
    // Closing comes first, so whichever page follows lands on what was below the sheet, and the
    // sheet goes away even when the check fails or the entry opens nothing. Closing by id spares a
    // route that may lie above it.
    if (this.routeId !== undefined) nav.closeRoute(this.routeId);
    // skipCheck is tested first so that the check is not even called for such an entry: a failing
    // check opens the page of the missing field by itself.
    if (!entry.skipCheck && !locateAccount().checkMissingFieldsOld()) return;
    // Called only after the check has passed. An entry may give no screen, as the simulation entry
    // does for a KPSS account that has it visible; the tap then ends with the sheet closed.
    const element = entry.open();
    if (element) nav.goTo(element);
  }
}

/**
 * An entry without an icon shows its title alone, starting at the left padding. The flex value
 * sets the entry's share of a row it splits with another, and the zero minimum width lets it
 * become narrower than its title would demand.
 */
function EntryButton(props: { entry: MenuEntry; onTap: () => void; flex: number }) {
  const { entry } = props;
  return (
    <ButtonBase
      data-testid={'menu-entry-' + entry.key}
      onClick={props.onTap}
      sx={{
        flex: props.flex,
        minWidth: 0,
        minHeight: 56,
        px: 2,
        justifyContent: 'flex-start',
        gap: '32px',
        textAlign: 'left',
      }}
    >
      {entry.icon && <EntryIcon icon={entry.icon} />}
      <Typography sx={{ color: colors.purple, fontSize: 16 }}>{entry.title}</Typography>
    </ButtonBase>
  );
}

function MenuSheet(props: { testId: string; label: string; build: (account: MenuAccount) => MenuRow[] }) {
  // Read here because a hook can only run in a component or another hook; the state class gets the
  // plain id.
  const routeId = useRouteId();
  const state = useScreenState(() => new MenuSheetState(routeId));
  // Rebuilt at each draw, but from the account the state keeps, so the rows do not follow later
  // account changes. A row has one entry or two with a divider between them, and a missing flex
  // counts as 1. Rows are keyed by their first entry, whose key must therefore be unique within
  // the menu.
  const menuRows = props.build(state.account);
  return (
    <Box
      component="nav"
      aria-label={props.label}
      data-testid={props.testId}
      sx={{ width: '100%', bgcolor: SHEET_BACKGROUND, pt: 1, pb: '30px' }}
    >
      {menuRows.map((row) => (
        <Fragment key={row.entries[0].key}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <EntryButton
              entry={row.entries[0]}
              flex={row.flex?.[0] ?? 1}
              onTap={() => state.tap(row.entries[0])}
            />
            {row.entries[1] && (
              <>
                <Box aria-hidden sx={{ width: '1px', height: 40, bgcolor: colors.purple }} />
                <EntryButton
                  entry={row.entries[1]}
                  flex={row.flex?.[1] ?? 1}
                  onTap={() => state.tap(row.entries[1]!)}
                />
              </>
            )}
          </Box>
          {row.separatorAfter && (
            <Box
              aria-hidden
              data-testid="menu-separator"
              sx={{ height: '1px', bgcolor: colors.purple, ml: '70px', mr: '16px' }}
            />
          )}
        </Fragment>
      ))}
    </Box>
  );
}

export function QuestionMenu() {
  return <MenuSheet testId="question-menu" label="Soru menüsü" build={questionMenu} />;
}

export function ChartMenu() {
  return <MenuSheet testId="chart-menu" label="Grafik menüsü" build={chartMenu} />;
}

export function AddMenu() {
  // addMenu is called without the account, so these rows do not depend on it, unlike those of the
  // other three sheets.
  return <MenuSheet testId="add-menu" label="Ekle menüsü" build={() => addMenu()} />;
}

export function CalculateMenu() {
  return <MenuSheet testId="calculate-menu" label="Hesapla menüsü" build={calculateMenu} />;
}
