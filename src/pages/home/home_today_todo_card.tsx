/*
 * Draws today's to-dos on the home page: a date badge, at most two rows, and buttons that add a
 * to-do or open the full list. The state object behind a row holds its check mark and height, and
 * an effect hands it the record now at that position. A tap flips the mark, then two chained
 * timers fold the row and pass the result to onTodoChecked, which can reload the list and so bring
 * new records back in through the props. Both buttons go through the missing-field check before
 * they navigate.
 */
import { useEffect } from 'react';
import { Box, Button, ButtonBase, Checkbox, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { format } from 'date-fns';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { onTodoChecked } from './todo_check';

/**
 * Starts on Monday, while getDay() counts from Sunday as 0, so the badge looks up (day + 6) % 7:
 * Sunday 0 gives 6, 'Pazar', and Monday 1 gives 0, 'Pazartesi'.
 */
const WEEKDAYS = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];

/** The rows' colours, by position: blue, red, orange, green, purple, ... blue grey. */
export const ROW_COLORS = [
  '#2196F3',
  '#F44336',
  '#FF9800',
  '#4CAF50',
  '#9C27B0',
  '#E91E63',
  '#009688',
  '#3F51B5',
  '#FFC107',
  '#00BCD4',
  '#CDDC39',
  '#FF5722',
  '#673AB7',
  '#03A9F4',
  '#8BC34A',
  '#FFEB3B',
  '#795548',
  '#9E9E9E',
  '#607D8B',
];

/** How long a row takes to fold, and how long after that its check is reported. */
export const FOLD_MS = 500;

/**
 * Records without a readable id all yield '', so takeRecord regards two of them as the same to-do.
 */
const idText = (record: JsonMap) => looseText(record.id) ?? '';
/**
 * Missing and empty content count alike: 40 for a title alone, 64 when a content line is drawn
 * below it.
 */
const heightOf = (record: JsonMap) => ((looseText(record.content) ?? '') === '' ? 40 : 64);

/** One row: its check mark and height, and the fold that follows a tap. */
export class TodayTodoItemRowState extends ScreenState {
  /**
   * Changed by taps and by takeRecord; the record itself is not consulted for it.
   */
  checked = false;
  height: number;

  constructor(private record: JsonMap) {
    super();
    this.height = heightOf(record);
  }

  /** The card hands the row the record at its position; another to-do starts unchecked. */
  takeRecord(record: JsonMap): void {
    // The effect also runs after the first draw, with the very record the constructor got;
    // returning here spares that run a redraw.
    if (record === this.record) return;
    // Compared before this.record is replaced; afterwards both sides would be the same record and
    // the mark would never reset.
    const other = idText(record) !== idText(this.record);
    this.record = record;
    this.setState(() => {
      // A reload brings new objects for the same to-dos, so identity is judged by id. A folded row
      // (height 0, checked) whose place goes to another to-do with content becomes unchecked and
      // 64 high again; the same to-do keeps its mark but gets its full height back.
      if (other) this.checked = false;
      this.height = heightOf(record);
    });
  }

  /** The mark flips at once; the row folds (or settles) 500 ms later and reports 500 ms after that. */
  tap(): void {
    // Held from the moment of the tap, because the card may hand this row another record before
    // the timers end, and the report must name the to-do that was tapped.
    const record = this.record;
    const checked = !this.checked;
    this.setState(() => (this.checked = checked));
    this.setTimer(() => {
      this.setState(() => (this.height = checked ? 0 : 40));
      // This wait matches the length of the CSS height transition, so the fold is over on screen
      // before the report can reload the list or raise an alert.
      this.setTimer(() => onTodoChecked(record, checked), FOLD_MS);
    }, FOLD_MS);
  }
}

/**
 * The whole row is the checkbox for clicks, keyboard and assistive technology. The inner Checkbox
 * only mirrors the state: it takes no pointer events, has no tab stop and is hidden from assistive
 * technology. While folding, the outer box shrinks and clips the button, which keeps its own
 * height.
 */
function TodayTodoItemRow(props: { color: string; record: JsonMap }) {
  const state = useScreenState(() => new TodayTodoItemRowState(props.record));
  useEffect(() => state.takeRecord(props.record), [state, props.record]);
  const title = looseText(props.record.task_title) ?? '';
  const content = looseText(props.record.content) ?? '';
  // Two hex digits of opacity are appended to this below, for example '#2196F3' + '66' for a 40%
  // border, so the palette must stay in the six-digit form.
  const color = props.color;
  return (
    <Box
      role="listitem"
      sx={{ height: state.height, overflow: 'hidden', transition: `height ${FOLD_MS}ms`, mb: '8px' }}
    >
      <ButtonBase
        role="checkbox"
        aria-checked={state.checked}
        aria-label={content === '' ? title : `${title}, ${content}`}
        data-testid="home-todo"
        onClick={() => state.tap()}
        sx={{
          width: '100%',
          height: heightOf(props.record),
          px: 1.5,
          borderRadius: '8px',
          bgcolor: color + '1A',
          border: `1px solid ${color}66`,
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ color: color + 'CC', fontWeight: 700, maxWidth: '50vw' }}>
            {title}
          </Typography>
          {content !== '' && <Typography sx={{ color: color + '99', fontSize: 13 }}>{content}</Typography>}
        </Box>
        <Checkbox
          checked={state.checked}
          tabIndex={-1}
          aria-hidden
          sx={{ pointerEvents: 'none', color, '&.Mui-checked': { color } }}
        />
      </ButtonBase>
    </Box>
  );
}

/**
 * Takes a function so that the target screen is built only once the check has passed.
 */
function openAfterCheck(open: () => void): void {
  if (locateApi().checkMissingFieldsOld()) open();
}

/** Today's to-dos on the home page: the date, the first two to-dos and the ways to add one or see all. */
export function HomeTodayTodoCard(props: { todos: readonly JsonMap[]; onDone: () => void }) {
  // The device's clock, read at each draw: a page left open past midnight shows the old date until
  // something redraws it.
  const today = new Date();
  // Limits the rows only; the list button counts all to-dos, so five of them give two rows and
  // "(5)".
  const shown = props.todos.slice(0, 2);
  // The start date is taken at the tap and not from the draw above, so it holds the current time
  // however long the page has been open.
  const addTodo = () =>
    openAfterCheck(() =>
      locateNavigation().goTo(
        screen('TodoAddPage', {
          startDate: format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'),
          onDone: props.onDone,
        }),
      ),
    );
  const openList = () => openAfterCheck(() => locateNavigation().goTo(screen('TodoPage', {})));
  return (
    <Box
      component="section"
      data-testid="home-todos"
      sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, alignItems: 'flex-start' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 56 }} aria-hidden>
        <Typography sx={{ color: colors.orange, fontSize: 10 }}>
          {WEEKDAYS[(today.getDay() + 6) % 7]}
        </Typography>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: 1,
            bgcolor: colors.orange,
            color: '#FFF',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {today.getDate()}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box role="list" aria-label="Bugünün çalışmaları">
          {shown.map((todo, i) => (
            // rows are matched by position, as the card hands each its record
            <TodayTodoItemRow key={i} color={ROW_COLORS[i % ROW_COLORS.length]!} record={todo} />
          ))}
        </Box>
        {shown.length === 0 ? (
          <>
            <Typography sx={{ color: 'grey.600', fontSize: 14 }}>Bugünlük işiniz yok.</Typography>
            <Button sx={{ color: colors.orange, px: 0 }} onClick={addTodo} data-testid="home-todo-add">
              + Yeni Çalışma Ekle
            </Button>
          </>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <IconButton
              aria-label="Yeni çalışma ekle"
              onClick={addTodo}
              data-testid="home-todo-add"
              sx={{ border: `1px solid ${colors.orange}`, color: colors.orange, width: 32, height: 32 }}
            >
              <AddIcon fontSize="small" />
            </IconButton>
            <Button sx={{ color: colors.purple }} onClick={openList} data-testid="home-todo-all">
              {'Tüm Çalışmalar (' + props.todos.length + ')'}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
