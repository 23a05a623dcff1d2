import { locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { translations } from '../../translations';
import { formatTrialDate, RowBody, trialIdText, trialTitleLine } from '../deneme/trial_row';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { DenemeTakibiBransUpdate } from './deneme_takibi_brans_update';

/** The texts of one branch-trial row. */
export function bransRowTexts(trial: JsonMap): { title: string; counts: string; date: string } {
  return {
    title: trialTitleLine(trial),
    counts:
      translations('correct') +
      ' : ' +
      (looseText(trial.correct) ?? '-') +
      ' ' +
      translations('wrong') +
      ' : ' +
      (looseText(trial.wrong) ?? '-'),
    date: translations('date') + ' : ' + formatTrialDate(trial.trial_date, true),
  };
}

/**
 * One saved branch trial: its title, counts and date; the pencil opens its edit form, a swipe its delete
 * action. `onDeleted` gets the id to delete, or nothing after a saved edit. A tap does nothing.
 */
export function DenemeBransRow(props: { trial: JsonMap; onDeleted: (id?: string) => void }) {
  const { trial, onDeleted } = props;
  const texts = bransRowTexts(trial);
  return (
    <SwipeDeleteRow testId="branch-trial-row" onDelete={() => onDeleted(trialIdText(trial))}>
      <RowBody
        title={texts.title}
        line1={texts.counts}
        line2={texts.date}
        onEdit={() =>
          locateNavigation().goTo(<DenemeTakibiBransUpdate trial={trial} onUpdated={() => onDeleted()} />)
        }
      />
    </SwipeDeleteRow>
  );
}
