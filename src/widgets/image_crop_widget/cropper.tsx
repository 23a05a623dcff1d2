/*
 * Shows the page on which a picture file is cropped. CropperState reads and decodes the file; once
 * image is set, the page mounts ImageCrop, which passes its own state back through setCropState.
 * The toolbar's rotate and crop buttons work through that state, so they do nothing until it has
 * arrived. A crop runs in a fixed order: cut, encode as PNG, compress, write to a temporary file,
 * close the page, report the path.
 */
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import CheckIcon from '@mui/icons-material/Check';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { locateNavigation } from '../../locator';
import { fileSystem } from '../../platform/files';
import { translations } from '../../translations';
import { ScreenState, useScreenState } from '../screen_state';
import { ImageCrop, type ImageCropState } from './image_crop';
import { pictureRenderer, type Picture, type PictureRenderer } from './picture';

export interface CropperProps {
  /** Path of the picture file in the app's directories. */
  file: string;
  /** Receives the path of the new JPEG file. */
  onCropped: (file: string) => void;
}

export class CropperState extends ScreenState {
  /** The crop view's state, once the view exists. */
  cropState: ImageCropState | undefined;
  /**
   * Undefined until decoding succeeds; the page leaves the picture area empty for as long as it
   * is.
   */
  image: Picture | undefined;
  /**
   * True while a crop is running. It is set before the first await, so a second tap on the button
   * returns at once and cannot write a second file or close another page.
   */
  private busy = false;

  constructor(
    readonly props: CropperProps,
    private readonly renderer: PictureRenderer = pictureRenderer(),
  ) {
    super();
  }

  override initState(): void {
    // Not awaited; decode catches its own errors, so no rejection escapes.
    void this.decode();
  }

  private async decode(): Promise<void> {
    try {
      const bytes = await fileSystem().readFile(this.props.file);
      const picture = await this.renderer.decode(bytes);
      // The page may have been left while the file was being read, and then there is no state to
      // update.
      if (!this.mounted) return;
      this.setState(() => {
        this.image = picture;
      });
    } catch (error) {
      // After a failure image stays undefined, so no crop view appears and both toolbar actions
      // remain without effect.
      console.log('image decode failed: ' + String(error));
    }
  }

  /**
   * An arrow property keeps one identity for the life of the state. ImageCrop lists the callback
   * among its effect's dependencies, so a new function per render would withdraw and resend the
   * view state each time.
   */
  setCropState = (state: ImageCropState | undefined): void => {
    this.cropState = state;
  };

  rotate(): void {
    void this.cropState?.rotateImage();
  }

  /** Cuts, compresses and writes the result, then closes the page and hands the file over. */
  async cropImage(): Promise<void> {
    // Held in a local, because the view resets cropState to undefined when it unmounts.
    const view = this.cropState;
    if (!view || this.busy) return;
    this.busy = true;
    try {
      const cropped = await view.cropImage();
      // The view gives nothing before its first layout, or when the cut would be less than one
      // pixel wide or high.
      if (!cropped) return;
      const png = await this.renderer.encodePng(cropped);
      // The page stays open and onCropped is not called, so the user can try again.
      if (!png || png.length === 0) return;
      const navigation = locateNavigation();
      const jpeg = await navigation.compressImage(png);
      const path = fileSystem().temporaryDirectory() + '/tmpImage' + Math.trunc(Date.now()) + '.jpg';
      // The write is awaited before the path is handed over, so the receiver can read the file
      // immediately.
      await fileSystem().writeFile(path, jpeg);
      // If the page was left in the meantime, closing now would hit whichever page is on top, and
      // the caller would get a result after the user had walked away.
      if (!this.mounted) return;
      // Closing comes first, so onCropped runs with the crop page already off the stack and may
      // open another page.
      navigation.close();
      this.props.onCropped(path);
    } catch (error) {
      console.log('crop failed: ' + String(error));
    } finally {
      // Also runs on the early returns above, which would otherwise leave the crop button dead.
      this.busy = false;
    }
  }
}

/** The page on which a picture is cropped and turned before it is uploaded. */
export function Cropper(props: CropperProps) {
  const state = useScreenState(() => new CropperState(props));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000', color: '#fff' }}>
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <IconButton aria-label="Geri" sx={{ color: '#fff' }} onClick={() => locateNavigation().close()}>
            <ArrowBackIosNewIcon fontSize="small" />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: 500 }}
          >
            {translations('crop_image')}
          </Typography>
          <Tooltip title={translations('rotate')}>
            <IconButton
              aria-label={translations('rotate')}
              sx={{ color: '#fff' }}
              onClick={() => state.rotate()}
            >
              <RotateRightIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={translations('crop')}>
            <IconButton
              aria-label={translations('crop')}
              sx={{ color: '#fff' }}
              onClick={() => void state.cropImage()}
            >
              <CheckIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative' }}>
        {state.image ? <ImageCrop image={state.image} onState={state.setCropState} /> : null}
      </Box>
    </Box>
  );
}
Cropper.displayName = 'Cropper';
