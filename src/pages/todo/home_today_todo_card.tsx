import { AddIcon, CheckBoxIcon, CheckBoxOutlineBlankIcon } from '../../widgets/plain_icons';
import { format } from 'date-fns';
import { locateAccount, locateNavigation } from '../../locator';
import type { JsonMap } from '../../models/json_read';
import { screen } from '../../services/screen_registry';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { reportTodoChecked } from './todo_follow_up';
import { fieldText, serverToday } from './todo_record';
import { PLAIN } from '../../widgets/plain_controls';
import '../home/home_page.css';
import './home_today_todo_card.css';

/** The rows' colours; the row at position i takes colour i. */
export const ROW_PALETTE = [
  '#2196F3', // blue
  '#F44336', // red
  '#FF9800', // orange
  '#4CAF50', // green
  '#9C27B0', // purple
  '#E91E63', // pink
  '#009688', // teal
  '#3F51B5', // indigo
  '#FFC107', // amber
  '#00BCD4', // cyan
  '#CDDC39', // lime
  '#FF5722', // deep orange
  '#673AB7', // deep purple
  '#03A9F4', // light blue
  '#8BC34A', // light green
  '#FFEB3B', // yellow
  '#795548', // brown
  '#9E9E9E', // grey
  '#607D8B', // blue grey
] as const;

export const WEEKDAYS = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];

/** How many of today's to-dos the card shows. */
const SHOWN = 2;
/** The fold, and the report after it. */
export const FOLD_MS = 500;

/** A row's height: one line without a detail, two with one. */
export function rowHeight(record: JsonMap): number {
  return fieldText(record, 'content') === '' ? 40 : 64;
}

/** One of today's to-dos: a tap ticks it, folds it away and then reports it. */
export class TodayTodoItemRowState extends ScreenState {
  checked = false;
  height: number;

  constructor(public record: JsonMap) {
    super();
    this.height = rowHeight(record);
  }

  /** The card handed this position another record: a different to-do starts unticked. */
  takeRecord(record: JsonMap): void {
    if (record === this.record) return;
    if (fieldText(record, 'id') !== fieldText(this.record, 'id')) this.checked = false;
    this.record = record;
    this.height = rowHeight(record);
  }

  tap(): void {
    const checked = !this.checked;
    const record = this.record;
    this.setState(() => (this.checked = checked));
    this.setTimer(() => {
      if (record === this.record) this.setState(() => (this.height = checked ? 0 : rowHeight(record)));
    }, FOLD_MS);
    // Not owned by the row: a list reloaded meanwhile may remove the row, and the tap must still be reported.
    setTimeout(() => this.onTodoChecked(record, checked), 2 * FOLD_MS);
  }

  onTodoChecked(record: JsonMap, checked: boolean): void {
    reportTodoChecked(record, checked, serverToday(), () => {
      if (!this.mounted || record !== this.record) return;
      this.setState(() => {
        this.checked = !checked;
        this.height = this.checked ? 0 : rowHeight(record);
      });
    });
  }
}

export function TodayTodoItemRow(props: { color: string; record: JsonMap }) {
  const state = useScreenState(() => new TodayTodoItemRowState(props.record));
  state.takeRecord(props.record);
  const { color } = props;
  const title = fieldText(state.record, 'task_title');
  const content = fieldText(state.record, 'content');
  return (
    <div
      role="listitem"
      className="corvana-home-todo-row"
      style={{
        height: state.height,
        marginBottom: state.height === 0 ? 0 : 8,
        transition: `height ${FOLD_MS}ms ease, margin ${FOLD_MS}ms ease`,
        background: color + '1A',
        border: state.height === 0 ? 'none' : `1px solid ${color}66`,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={state.checked}
        aria-label={content === '' ? title : title + ', ' + content}
        data-testid="home-todo"
        data-height={state.height}
        data-color={color}
        className={PLAIN + ' corvana-home-todo'}
        style={{ height: rowHeight(state.record), color }}
        onClick={() => state.tap()}
      >
        <span className="corvana-home-todo-text">
          <span className="corvana-home-todo-title corvana-home-nowrap" style={{ color: color + 'CC' }}>
            {title}
          </span>
          {content !== '' && (
            <span className="corvana-home-todo-detail" style={{ color: color + '99' }}>
              {content}
            </span>
          )}
        </span>
        {state.checked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
      </button>
    </div>
  );
}

function openAfterCheck(open: () => void): void {
  if (locateAccount().checkMissingFieldsOld()) open();
}

/** Today's to-dos on the home page: the date, the first two to-dos and the ways to add one or see all. */
export function HomeTodayTodoCard(props: { todos: readonly JsonMap[]; onDone: () => void }) {
  const today = new Date();
  const shown = props.todos.slice(0, SHOWN);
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
    <section data-testid="home-todos" className="corvana-home-todos">
      <span aria-hidden className="corvana-home-todos-date">
        <span className="corvana-home-todos-weekday">{WEEKDAYS[(today.getDay() + 6) % 7]}</span>
        <span className="corvana-home-todos-day">{today.getDate()}</span>
      </span>
      <div className="corvana-home-todos-main">
        <div role="list" aria-label="Bugünün çalışmaları">
          {shown.map((todo, i) => (
            <TodayTodoItemRow key={i} color={ROW_PALETTE[i % ROW_PALETTE.length]!} record={todo} />
          ))}
        </div>
        {shown.length === 0 ? (
          <>
            <p className="corvana-home-todos-none">Bugünlük işiniz yok.</p>
            <button
              type="button"
              className={PLAIN + ' corvana-home-text-button corvana-home-todos-add-text'}
              onClick={addTodo}
              data-testid="home-todo-add"
            >
              + Yeni Çalışma Ekle
            </button>
          </>
        ) : (
          <div className="corvana-home-todos-actions">
            <button
              type="button"
              aria-label="Yeni çalışma ekle"
              className={PLAIN + ' corvana-home-todos-add'}
              onClick={addTodo}
              data-testid="home-todo-add"
            >
              <AddIcon fontSize="small" />
            </button>
            <button
              type="button"
              className={PLAIN + ' corvana-home-text-button corvana-home-todos-all'}
              onClick={openList}
              data-testid="home-todo-all"
            >
              {'Tüm Çalışmalar (' + props.todos.length + ')'}
            </button>
          </div>
        )}
      </div>
    </section>
  );
}
