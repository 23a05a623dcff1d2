import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import type { JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { colors } from '../../theme';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { fieldText, rowRules, subtitleLines, titleText } from './todo_record';

const GREY = '#9E9E9E';

export interface TodoRowProps {
  record: JsonMap;
  onDelete: (id: string) => void;
  onChecked: (record: JsonMap, checked: boolean) => void;
  /** Negative when the selected day lies before today, 0 for today, positive after. */
  dayCompare: number;
}

/** One to-do of the day page: a check box, the title (struck when done or past) and its time and extra lines. */
export function TodoRow(props: TodoRowProps) {
  const { record, dayCompare } = props;
  const rules = rowRules(record, dayCompare, HelperService.getServerTime());
  const title = titleText(record);
  const tick = rules.tickColor === 'grey' ? GREY : colors.purple;
  const content: ReactNode = (
    <ButtonBase
      role="checkbox"
      aria-checked={rules.checked}
      aria-disabled={!rules.tappable}
      aria-label={title}
      data-testid="todo-row"
      data-tappable={rules.tappable ? 'true' : 'false'}
      onClick={() => {
        if (rules.tappable) props.onChecked(record, !rules.checked);
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        px: 2,
        py: 1.25,
        bgcolor: '#fff',
        borderBottom: `1px solid ${colors.border}`,
        cursor: rules.tappable ? 'pointer' : 'default',
      }}
    >
      {rules.checked ? (
        <CheckBoxIcon sx={{ color: tick, mt: 0.25 }} />
      ) : (
        <CheckBoxOutlineBlankIcon sx={{ color: tick, mt: 0.25 }} />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography
          data-testid="todo-title"
          data-struck={rules.struck ? rules.strikeColor : undefined}
          sx={{
            fontSize: 15,
            color: '#000',
            textDecoration: rules.struck ? 'line-through' : 'none',
            textDecorationColor: rules.strikeColor === 'purple' ? colors.purple : colors.orange,
          }}
        >
          {title}
        </Typography>
        {subtitleLines(record).map((line, i) => (
          <Typography key={i} sx={{ fontSize: 13, color: colors.text }} data-testid="todo-line">
            {line}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
  if (!rules.deletable) return content;
  return (
    <SwipeDeleteRow onDelete={() => props.onDelete(fieldText(record, 'id'))} testId="todo-swipe">
      {content}
    </SwipeDeleteRow>
  );
}
