import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import { locateNavigation } from '../../locator';
import { fileSystem } from '../../platform/files';
import { translations } from '../../translations';
import { Cropper } from '../../widgets/image_crop_widget/cropper';

/** A picture in the app's files, shown through a blob address of a fixed type while it is on screen. */
export function FileImage(props: { path: string; height: number; alt?: string; testId?: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    fileSystem()
      .readFile(props.path)
      .then(
        (bytes) => {
          if (!live) return;
          const type = bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
          made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
          setUrl(made);
        },
        (error: unknown) => console.log('picture unreadable: ' + String(error)),
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [props.path]);
  if (!url) return <Box sx={{ height: props.height }} />;
  return (
    <Box
      component="img"
      src={url}
      alt={props.alt ?? ''}
      data-testid={props.testId}
      sx={{ height: props.height, maxWidth: '100%', objectFit: 'contain', display: 'block', mx: 'auto' }}
    />
  );
}

/** The size of a picture file, as the traces write it. */
async function logSize(path: string): Promise<void> {
  try {
    const bytes = await fileSystem().readFile(path);
    console.log(String(bytes.length / 1024) + ' kilobytes');
  } catch {
    // nothing to trace
  }
}

/**
 * Picks a picture from the camera or the gallery and crops it; `onPicked` receives the cropped file. Leaving
 * the picker or the cropper without a result calls nothing.
 */
export async function getQuestionImage(camera: boolean, onPicked: (file: string) => void): Promise<void> {
  const navigation = locateNavigation();
  const bytes = await navigation.pickImage(camera);
  if (!bytes) return;
  const files = fileSystem();
  const path = files.temporaryDirectory() + '/pickedImage' + Math.trunc(Date.now()) + '.jpg';
  await files.writeFile(path, bytes);
  navigation.goTo(
    <Cropper
      file={path}
      onCropped={(file) => {
        void logSize(file).then(() => onPicked(file));
      }}
    />,
  );
}

/**
 * The picture-source sheet: the camera or the gallery, and, where given, drawing over the question's photo.
 * The camera and the gallery close the sheet; drawing leaves it open under the painter.
 */
export function showPictureSourceSheet(options: {
  onDraw?: () => void;
  onPicked: (file: string) => void;
}): void {
  void locateNavigation()
    .showBottomSheet<'camera' | 'gallery'>((close) => (
      <List data-testid="picture-source-sheet" sx={{ pb: 2 }}>
        {options.onDraw && (
          <ListItemButton onClick={options.onDraw}>
            <ListItemIcon>
              <EditIcon />
            </ListItemIcon>
            <ListItemText primary="Çizim Yap" />
          </ListItemButton>
        )}
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <CameraAltIcon />
          </ListItemIcon>
          <ListItemText primary={translations('use_camera')} />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <ImageIcon />
          </ListItemIcon>
          <ListItemText primary={translations('use_gallery')} />
        </ListItemButton>
      </List>
    ))
    .then((source) => {
      if (source) return getQuestionImage(source === 'camera', options.onPicked);
    });
}

/** "Cevabı göndermek istediğinize emin misiniz?" over the picture; true only for "Gönder". */
export async function confirmAnswer(file: string | undefined): Promise<boolean> {
  const answer = await locateNavigation().showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontSize: 18 }}>Cevabı göndermek istediğinize emin misiniz?</DialogTitle>
      <Box sx={{ px: 3 }}>
        {file ? <FileImage path={file} height={128} testId="answer-preview" /> : <span>{''}</span>}
      </Box>
      <DialogActions>
        <Button onClick={() => close(false)}>İptal</Button>
        <Button onClick={() => close(true)}>Gönder</Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
