/*
 * Draws one to-do as a check box button, leaving the decisions to rowRules, which turns the
 * record, the day sign and the server-corrected clock into colours and permissions. Taps and
 * deletions go up through the callbacks. The row holds no state of its own, so a toggle shows once
 * the parent passes in a changed record.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { PLAIN } from '../../widgets/plain_controls';
import { CheckBoxIcon, CheckBoxOutlineBlankIcon } from '../../widgets/plain_icons';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { fieldText, rowRules, subtitleLines, titleText } from './todo_record';
import './todo_row.css';

export interface TodoRowProps {
  record: JsonMap;
  onDelete: (id: string) => void;
  /**
   * The second argument is the state wanted after the tap, not the current one.
   */
  onChecked: (record: JsonMap, checked: boolean) => void;
  /** Negative when the selected day lies before today, 0 for today, positive after. */
  dayCompare: number;
}

/** One to-do of the day page: a check box, the title (struck when done or past) and its time and extra lines. */
export function TodoRow(props: TodoRowProps) {
  const { record, dayCompare } = props;
  // The clock is read while rendering: a row with start hour 9 drawn at 08:59 stays locked until
  // something renders it again.
  const rules = rowRules(record, dayCompare, HelperService.getServerTime());
  const title = titleText(record);
  const Tick = rules.checked ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  const content: ReactNode = (
    <button
      type="button"
      role="checkbox"
      aria-checked={rules.checked}
      aria-disabled={!rules.tappable}
      aria-label={title}
      data-testid="todo-row"
      data-tappable={rules.tappable ? 'true' : 'false'}
      className={PLAIN + ' corvana-todo-row'}
      onClick={() => {
        // The button carries aria-disabled, not disabled, so clicks still arrive and must be
        // checked here.
        if (rules.tappable) props.onChecked(record, !rules.checked);
      }}
    >
      <Tick
        className={
          rules.tickColor === 'grey' ? 'corvana-todo-tick corvana-todo-tick-grey' : 'corvana-todo-tick'
        }
        fontSize="inherit"
      />
      <span className="corvana-todo-texts">
        <span
          className="corvana-todo-title"
          data-testid="todo-title"
          data-struck={rules.struck ? rules.strikeColor : undefined}
        >
          {title}
        </span>
        {subtitleLines(record).map((line, i) => (
          <span key={i} className="corvana-todo-line" data-testid="todo-line">
            {line}
          </span>
        ))}
      </span>
    </button>
  );
  if (!rules.deletable) return content;
  return (
    <SwipeDeleteRow onDelete={() => props.onDelete(fieldText(record, 'id'))} testId="todo-swipe">
      {content}
    </SwipeDeleteRow>
  );
}
