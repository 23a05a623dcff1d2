import type { MouseEvent } from 'react';
import { Box, Divider, TextField, Typography } from '@mui/material';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { ScreenState, useScreenState } from '../screen_state';
import { netOf, netText, readCount } from './net_rule';

type CountField = 'correct' | 'wrong';

/** The texts of one section row. They are taken from the holder once; edits go straight into the holder. */
export class ExamInputRowState extends ScreenState {
  correctController: string;
  wrongController: string;
  netController: string;

  constructor(readonly wrapper: TestWrapper) {
    super();
    this.correctController = String(wrapper.correct);
    this.wrongController = String(wrapper.wrong);
    // Opening shows the net of the counts but writes nothing into the holder.
    this.netController = netText(netOf(wrapper.correct, wrapper.wrong, wrapper.penalty));
  }

  onCountChanged(field: CountField, typed: string): void {
    const w = this.wrapper;
    const previous = field === 'correct' ? this.correctController : this.wrongController;
    const { count, text } = readCount(typed, previous);
    if (field === 'correct') {
      w.correct = count;
      this.correctController = text;
    } else {
      w.wrong = count;
      this.wrongController = text;
    }
    w.net = netOf(w.correct, w.wrong, w.penalty);
    this.setState(() => {
      w.error = w.correct + w.wrong > w.questionCount;
      this.netController = netText(w.net);
    });
  }
}

function selectAll(e: MouseEvent<HTMLElement>): void {
  const input = e.target;
  if (input instanceof HTMLInputElement) input.setSelectionRange(0, input.value.length);
}

const fieldBox = { flex: 1, p: '8px', minWidth: 0 } as const;

// The name takes a quarter of a wide row; where a quarter is too narrow to read it (a phone), it stands on a
// line of its own above the three fields, so a long name never runs into them.
const nameCell = {
  flex: '1 1 160px',
  minWidth: 0,
  px: '8px',
  fontSize: 16,
  overflowWrap: 'anywhere',
  hyphens: 'auto',
} as const;
const fieldsCell = { flex: '3 1 252px', display: 'flex', minWidth: 0 } as const;

/** The input row of one scored section: correct, wrong and the net that follows from them. */
export function ExamInputRow(props: { wrapper: TestWrapper }) {
  const state = useScreenState(() => new ExamInputRowState(props.wrapper));
  const w = state.wrapper;
  if (!w.visible) return null;
  const countField = (field: CountField, value: string) => (
    <Box sx={fieldBox}>
      <TextField
        fullWidth
        size="small"
        name={field}
        label={translations(field)}
        value={value}
        error={w.error}
        helperText=""
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' },
          formHelperText: { sx: { display: 'none' } },
        }}
        onClick={selectAll}
        onChange={(e) => state.onCountChanged(field, e.target.value)}
      />
    </Box>
  );
  return (
    <Box data-testid="exam-row" data-title={w.title}>
      {w.header !== undefined && (
        <>
          <Typography sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>{w.header}</Typography>
          <Divider />
        </>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        <Typography data-testid="exam-row-name" lang="tr" sx={nameCell}>
          {`${w.title} (${w.questionCount})`}
        </Typography>
        <Box sx={fieldsCell}>
          {countField('correct', state.correctController)}
          {countField('wrong', state.wrongController)}
          <Box sx={fieldBox}>
            <TextField
              fullWidth
              size="small"
              name="net"
              label="Net"
              value={state.netController}
              error={w.error}
              disabled
              slotProps={{
                htmlInput: { tabIndex: -1, sx: { WebkitTextFillColor: 'rgba(0,0,0,0.45) !important' } },
              }}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
