/*
 * Edits the single text block of a painter drawing on a page of its own. The state object copies
 * the block's values from the controller when it is created, and the fields on the page change
 * only that copy. Confirming writes the copy back to the controller and closes the page, so
 * leaving any other way drops the edits.
 */
import {
  Box,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Slider,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import DoneIcon from '@mui/icons-material/Done';
import { locateNavigation } from '../../locator';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import type { PainterController } from '../../widgets/painter/painter_controller';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/** The slider's value as a font size: cut toward zero. */
export function textSizeOf(value: number): number {
  // 23.9 becomes 23, so the stored size and the number shown in the label are whole even though
  // the slider moves in tenths.
  return Math.trunc(value);
}

export class PainterAddTextState extends ScreenState {
  text: string;
  size: number;
  bottom: boolean;

  constructor(readonly controller: PainterController) {
    super();
    // A drawing without text has no block, and a block may lack a placement; the fallbacks are
    // empty text, the top and size 16, which lies inside the slider's range of 10 to 36.
    const block = controller.getTextAttributes();
    this.text = block?.text ?? '';
    this.bottom = block?.bottom ?? false;
    this.size = block?.size ?? 16;
  }

  setText(value: string): void {
    // The change goes through setState so that the controlled field is drawn again with the new
    // value; the controller is not touched here.
    this.setState(() => (this.text = value));
  }

  setBottom(value: boolean): void {
    this.setState(() => (this.bottom = value));
  }

  setSize(value: number): void {
    this.setState(() => (this.size = textSizeOf(value)));
  }

  /** Replaces the drawing's text block with what the page holds, in black, and closes the page. */
  confirm(): void {
    // The whole block is replaced, so a colour it had before is lost: a red block comes back
    // black. Empty text is written too, as a block whose text is "".
    this.controller.setText({ text: this.text, size: this.size, bottom: this.bottom, color: 0xff000000 });
    locateNavigation().close();
  }
}

/** "Metin Ekle": the one text block of a drawing, at its top or bottom. Going back changes nothing. */
export function PainterAddText(props: { controller: PainterController }) {
  // The controller is the one the painter page draws with, so the confirmed text needs no callback
  // to reach the drawing.
  const state = useScreenState(() => new PainterAddTextState(props.controller));
  return (
    <AdvancedScaffold
      pageTitle="Metin Ekle"
      actions={
        <Tooltip title="Tamam">
          <IconButton aria-label="Tamam" onClick={() => state.confirm()} sx={{ color: colors.orange }}>
            <DoneIcon />
          </IconButton>
        </Tooltip>
      }
      pageBody={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TextField
            label="Metni Buraya Yazın"
            multiline
            minRows={2}
            maxRows={8}
            fullWidth
            value={state.text}
            onChange={(e) => state.setText(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'painter-text' } }}
          />
          <Typography id="painter-text-place" sx={{ color: colors.text }}>
            Konum
          </Typography>
          <RadioGroup
            row
            aria-labelledby="painter-text-place"
            value={state.bottom ? 'bottom' : 'top'}
            onChange={(_e, v) => state.setBottom(v === 'bottom')}
          >
            <FormControlLabel value="top" control={<Radio />} label="Üst Taraf" />
            <FormControlLabel value="bottom" control={<Radio />} label="Alt Taraf" />
          </RadioGroup>
          <Typography id="painter-text-size" sx={{ color: colors.text }}>
            {'Metin Büyüklüğü (' + state.size + ')'}
          </Typography>
          <Slider
            aria-labelledby="painter-text-size"
            min={10}
            max={36}
            step={0.1}
            value={state.size}
            onChange={(_e, v) => state.setSize(Array.isArray(v) ? v[0]! : v)}
            sx={{ color: colors.purple }}
          />
        </Box>
      }
    />
  );
}
// A fixed string, which stays the same when a bundler shortens function names.
PainterAddText.displayName = 'PainterAddText';
