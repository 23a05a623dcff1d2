/*
 * Draws one task record as a card with two separate targets: the text area opens the details, the
 * button beside it joins or completes. Whether the student is doing the task decides between ring,
 * count and complete button on one side and the join button on the other. The row keeps no state
 * and sends nothing itself; it hands the record back through its callbacks. The server time is
 * read while drawing, so the complete button reflects the moment of the last render.
 */
import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import { looseText, type JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { CircularPercentIndicator } from '../../widgets/circular_indicator/circular_percent_indicator';
import {
  canCompleteNow,
  hasFailed,
  isActive,
  progressFraction,
  progressText,
  repetitions,
  taskTimeText,
} from './task_model';

/** The row's completion ring: repeated of repeat, the whole percent in its centre. */
export function CircularProgress(props: { repeat: number; repeated: number }) {
  // Used for both the centre and the spoken label, so the two cannot differ.
  const text = progressText(props.repeated, props.repeat);
  return (
    <CircularPercentIndicator
      percent={progressFraction(props.repeated, props.repeat)}
      radius={48}
      progressColor={colors.orange}
      ariaLabel={translations('completed') + ' ' + text}
      center={
        <Typography sx={{ fontSize: 12 }} data-testid="task-ring-text">
          {text}
        </Typography>
      }
      testId="task-ring"
    />
  );
}

/**
 * Every callback receives the whole record, which leaves reading the id and making the request to
 * the caller.
 */
export interface TaskRowProps {
  task: JsonMap;
  onJoin: (task: JsonMap) => void;
  onComplete: (task: JsonMap) => void;
  onOpen: (task: JsonMap) => void;
}

/**
 * One task: while the student is doing it, the ring, the count and the complete button (enabled only inside
 * today's window); otherwise the time line, a failure line after a failed attempt, and the join button.
 */
export function TaskRow(props: TaskRowProps) {
  const { task } = props;
  const title = looseText(task.task_title) ?? '';
  // False also for a failed or completed attempt, so such a task offers the join button again.
  const active = isActive(task);
  const now = HelperService.getServerTime();
  // Tested in this order so that the time window is not worked out for a task the student is not
  // doing.
  const canComplete = active && canCompleteNow(task, now);
  if (active) console.log(String(canComplete) + ' ' + JSON.stringify(task));
  // Numbers for the ring, where an unreadable count is 0. The count line prints the record's own
  // values instead and leaves an unreadable one blank: with 3 done and no goal, the ring reads 0%
  // and the line ends in "3/".
  const { repeated, repeat } = repetitions(task);
  const line = (text: string, testId: string) => (
    <Typography sx={{ fontSize: 13, color: colors.text }} data-testid={testId}>
      {text}
    </Typography>
  );
  // The two buttons are siblings, not nested: a button inside a button is invalid HTML, and a
  // press on the inner one would also open the details. The zero minimum width lets a long title
  // wrap instead of pushing the action button out of the card.
  return (
    // padding, not margins, so that the swipe row's background covers the gaps and hides its action
    <Box sx={{ px: 1.5, py: 0.75 }}>
      <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => props.onOpen(task)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', p: 1.5, gap: 1.5 }}
        >
          {active && (
            // the count line below says the same to assistive technology
            <Box aria-hidden sx={{ display: 'flex' }}>
              <CircularProgress repeat={repeat} repeated={repeated} />
            </Box>
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, wordBreak: 'break-word' }} data-testid="task-title">
              {title}
            </Typography>
            {active &&
              line(
                translations('completed') +
                  ': ' +
                  (looseText(task.repeated_count) ?? '') +
                  '/' +
                  (looseText(task.repeat_count) ?? ''),
                'task-count',
              )}
            {line(taskTimeText(task), 'task-time')}
            {!active && hasFailed(task) && line(translations('last_attempt_failed'), 'task-failed')}
          </Box>
        </ButtonBase>
        <Box sx={{ pr: 1.5 }}>
          {active ? (
            <Button
              variant="contained"
              disabled={!canComplete}
              onClick={() => props.onComplete(task)}
              data-testid="task-complete"
              aria-label={translations('complete') + ': ' + title}
              sx={{ bgcolor: colors.orange, '&:hover': { bgcolor: colors.orange } }}
            >
              {translations('complete')}
            </Button>
          ) : (
            <Button
              variant="contained"
              onClick={() => props.onJoin(task)}
              data-testid="task-join"
              aria-label={translations('join') + ': ' + title}
            >
              {translations('join')}
            </Button>
          )}
        </Box>
      </Card>
    </Box>
  );
}
