import type { ReactNode } from 'react';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageIcon from '@mui/icons-material/Image';
import { locateNavigation } from '../../locator';
import { fileSystem } from '../../platform/files';
import { imagePicker } from '../../platform/image_picker';
import { translations } from '../../translations';
import { Cropper } from './cropper';

export type ImageSource = 'camera' | 'gallery';

/** A first entry of the sheet with a source of its own; choosing it leaves the sheet open. */
export interface ExtraImageSource {
  label: string;
  icon: ReactNode;
  onSelect: () => void;
}

/** The bottom sheet of picture sources; completes with the chosen one, or undefined when dismissed. */
export function pickImageSource(extra?: ExtraImageSource): Promise<ImageSource | undefined> {
  return locateNavigation().showBottomSheet<ImageSource>(
    (close) => (
      <List data-testid="image-source-sheet" sx={{ pb: 2 }}>
        {extra && (
          <ListItem disablePadding>
            <ListItemButton onClick={extra.onSelect}>
              <ListItemIcon>{extra.icon}</ListItemIcon>
              <ListItemText primary={extra.label} />
            </ListItemButton>
          </ListItem>
        )}
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('camera')}>
            <ListItemIcon>
              <CameraAltIcon />
            </ListItemIcon>
            <ListItemText primary={translations('use_camera')} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('gallery')}>
            <ListItemIcon>
              <ImageIcon />
            </ListItemIcon>
            <ListItemText primary={translations('use_gallery')} />
          </ListItemButton>
        </ListItem>
      </List>
    ),
    { label: 'Resim Seç' },
  );
}

/**
 * Asks for a source, lets the platform take or choose one picture and opens the cropper on it; completes with
 * the path of the cropped JPEG (named "tmpImage" + milliseconds + ".jpg"). Nothing chosen: undefined. Leaving
 * the cropper without cropping never completes, so the caller does not go on.
 */
export async function pickCroppedImage(extra?: ExtraImageSource): Promise<string | undefined> {
  const source = await pickImageSource(extra);
  if (source === undefined) return undefined;
  const file = await imagePicker().pick(source === 'camera');
  if (!file) return undefined;
  const files = fileSystem();
  const path = files.temporaryDirectory() + '/pickedImage' + Date.now();
  await files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
  return new Promise((resolve) => {
    locateNavigation().goTo(<Cropper file={path} onCropped={resolve} />);
  });
}

/** The size of a stored file in whole kilobytes, for the traces. */
export async function kilobytesOf(path: string): Promise<number> {
  try {
    return Math.trunc((await fileSystem().readFile(path)).length / 1024);
  } catch {
    return 0;
  }
}
