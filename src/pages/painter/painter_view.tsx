/*
 * Shows the painter page, on which a picture is drawn over, cropped, given text and finally handed
 * back as bytes. The state object owns one PainterController, and the drawing area, thickness
 * slider, colour dialogs and text page all work on that same instance. Decoding, cropping and
 * finishing are asynchronous, so the state checks that the page is still mounted before it acts on
 * their results. Confirming finishes the drawing first, then closes the page and only then calls
 * the receiver.
 */
import { useState } from 'react';
import { AppBar, Box, IconButton, Menu, MenuItem, Slider, Toolbar, Tooltip, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CropIcon from '@mui/icons-material/Crop';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import UndoIcon from '@mui/icons-material/Undo';
import { locateNavigation } from '../../locator';
import { fileSystem } from '../../platform/files';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { BackButton } from '../../widgets/extend';
import { Cropper } from '../../widgets/image_crop_widget/cropper';
import { painterSurface, type PainterSurface } from '../../widgets/painter/paint_canvas';
import { Painter } from '../../widgets/painter/painter';
import { PainterController } from '../../widgets/painter/painter_controller';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { pickColor } from './color_picker_button';
import { PainterAddText } from './painter_add_text';

export interface PainterViewProps {
  /** The picture to draw on, in any format the browser decodes. */
  image: Uint8Array;
  /** Receives the finished drawing as JPEG bytes. */
  onDone: (bytes: Uint8Array) => void;
}

/** The tool menu's entries, by their values. */
export const PAINTER_MENU: ReadonlyArray<[number, string]> = [
  [0, 'Kalem Rengi Seç'],
  [1, 'Arkaplan Rengi Seç'],
  [2, 'Silgi Seç'],
  [3, 'Kalem Seç'],
  [4, 'Temizle'],
];

/** Where a picture waits for the cropper; the painter's file is always the one it received. */
const CROP_FILE = '/testtemp.png';

export class PainterViewState extends ScreenState {
  readonly controller: PainterController;
  /**
   * True while a confirmation is running, so that a second press cannot start another one.
   */
  private confirming = false;

  constructor(
    readonly props: PainterViewProps,
    private readonly surface: PainterSurface = painterSurface(),
  ) {
    super();
    // The controller and decodeBackground share one surface, so pictures are decoded by the same
    // surface the controller was built with.
    this.controller = new PainterController(surface);
    this.controller.thickness = 3.0;
    this.controller.backgroundColor = 0xffffffff;
  }

  override initState(): void {
    // Not awaited: the page appears at once on the white background, and decodeBackground handles
    // its own errors, so no rejection is left open.
    void this.decodeBackground(this.props.image);
  }

  /** Strokes may be drawn before the picture arrives; a picture that does not decode leaves the colour. */
  private async decodeBackground(bytes: Uint8Array): Promise<void> {
    try {
      const picture = await this.surface.decode(bytes);
      // The page may have been closed while the picture was being decoded; the result is then
      // dropped.
      if (this.mounted) this.controller.setBackgroundImage(picture);
    } catch (error) {
      console.log('image decode failed: ' + String(error));
    }
  }

  onMenu(value: number): void {
    switch (value) {
      case 0:
        // The dialog writes to the controller itself, so there is nothing to wait for; false
        // selects the pen's colour and true the background's.
        void pickColor(this.controller, false);
        break;
      case 1:
        void pickColor(this.controller, true);
        break;
      case 2:
        // Goes through setState because PainterView reads eraseMode while rendering, for the
        // data-erasing attribute.
        this.setState(() => (this.controller.eraseMode = true));
        break;
      case 3:
        this.setState(() => (this.controller.eraseMode = false));
        break;
      case 4:
        // Removes the strokes; the text block and the background picture stay.
        this.controller.clear();
        break;
    }
  }

  openText(): void {
    // The text page gets the same controller and writes its block straight into this drawing.
    locateNavigation().goTo(<PainterAddText controller={this.controller} />);
  }

  undo(): void {
    // With nothing to take back, the press is ignored.
    if (!this.controller.isEmpty) this.controller.undo();
  }

  /** Crops from the picture the page received, never from an earlier crop; the strokes stay as they are. */
  async crop(): Promise<void> {
    const files = fileSystem();
    const path = files.temporaryDirectory() + CROP_FILE;
    // Written anew for each crop and awaited before the cropper opens, because the cropper is
    // given only the path and needs the file to be there.
    await files.writeFile(path, this.props.image);
    // If the page was closed during the write, opening the cropper now would put it over some
    // other page.
    if (!this.mounted) return;
    locateNavigation().goTo(
      <Cropper
        file={path}
        onCropped={(file) => {
          // The second handler covers a failed read only; a failed decode is caught inside
          // decodeBackground. In both cases the present background stays.
          void files.readFile(file).then(
            (bytes) => this.decodeBackground(bytes),
            (error: unknown) => console.log('cropped file unreadable: ' + String(error)),
          );
        }}
      />,
    );
  }

  /**
   * Renders the drawing, closes the page and hands the JPEG over. A render or encoding failure leaves the
   * page open and calls nothing.
   */
  async confirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let bytes: Uint8Array | undefined;
    try {
      const details = await this.controller.finish();
      // bytes is assigned only when finish() gives details and their encoding succeeds. An error
      // in either step skips to the catch, whose return keeps the page open.
      if (details) bytes = await details.toPNG();
    } catch (error) {
      console.log('drawing not finished: ' + String(error));
      return;
    } finally {
      // Runs on the early return as well, so after a failure the button can be pressed again.
      this.confirming = false;
    }
    // If the user left while the drawing was being finished, close() would hit whichever page is
    // now on top, and the result is no longer wanted.
    if (!this.mounted) return;
    locateNavigation().close();
    // Called after closing, so the receiver runs once the painter has been told to go. Without
    // bytes the page closes and the receiver is not called.
    if (bytes) this.props.onDone(bytes);
  }
}

function ThicknessSlider(props: { controller: PainterController }) {
  // The slider keeps its own copy to redraw itself, starting from the controller's thickness of 3.
  // Each change goes to both, so the next stroke uses the value shown.
  const [value, setValue] = useState(props.controller.thickness);
  return (
    <Slider
      aria-label="Kalem Kalınlığı"
      min={1}
      max={10}
      step={0.01}
      shiftStep={1}
      value={value}
      onChange={(_e, v) => {
        // The slider's callback is typed for ranges too; with a single thumb the value is a plain
        // number.
        const next = Array.isArray(v) ? v[0]! : v;
        props.controller.thickness = next;
        setValue(next);
      }}
      sx={{ flex: 1, mx: 2, color: colors.purple }}
    />
  );
}

/** "Çizim Yap": draws over a picture and hands the finished drawing back. */
export function PainterView(props: PainterViewProps) {
  const state = useScreenState(() => new PainterViewState(props));
  const controller = state.controller;
  // The button the menu hangs from, which doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.page }}>
      <AppBar position="static" elevation={8} sx={{ bgcolor: colors.page }}>
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <BackButton />
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', color: colors.purple, fontSize: 18, fontWeight: 500 }}
          >
            Çizim Yap
          </Typography>
          <Tooltip title={translations('crop')}>
            <IconButton aria-label={translations('crop')} onClick={() => void state.crop()}>
              <CropIcon sx={{ color: colors.orange }} />
            </IconButton>
          </Tooltip>
          <Tooltip title="Onayla">
            <IconButton
              aria-label="Onayla"
              onClick={() => void state.confirm()}
              data-testid="painter-confirm"
            >
              <CheckIcon sx={{ color: colors.orange }} />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1, py: 0.5 }}>
          <IconButton aria-label="Araçlar" aria-haspopup="menu" onClick={(e) => setMenu(e.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <Menu
            anchorEl={menu}
            open={menu !== null}
            onClose={() => setMenu(null)}
            // an open menu sits outside the page: a labelled region of its own
            slotProps={{ paper: { role: 'region', 'aria-label': 'Araçlar' } }}
          >
            {PAINTER_MENU.map(([value, text]) => (
              <MenuItem
                key={value}
                onClick={() => {
                  // Closed before the entry runs, so the menu is not left open over a colour
                  // dialog.
                  setMenu(null);
                  state.onMenu(value);
                }}
              >
                {text}
              </MenuItem>
            ))}
          </Menu>
          <ThicknessSlider controller={controller} />
          <Tooltip title="Metin Ekle">
            <IconButton aria-label="Metin Ekle" onClick={() => state.openText()}>
              <TextFieldsIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Geri Al">
            <IconButton aria-label="Geri Al" onClick={() => state.undo()}>
              <UndoIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box
          sx={{ flex: 1, display: 'flex', minHeight: 0 }}
          data-erasing={controller.eraseMode ? 'true' : 'false'}
        >
          <Painter controller={controller} />
        </Box>
      </Box>
    </Box>
  );
}
// Keeps the component's name readable when a bundler shortens function names.
PainterView.displayName = 'PainterView';
