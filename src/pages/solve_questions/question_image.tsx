import { Box, Button, DialogActions, DialogTitle } from '@mui/material';
import { locateNavigation } from '../../locator';
import { FileImage } from '../../widgets/file_image';
import {
  kilobytesOf,
  pickCroppedImage,
  type ExtraImageSource,
} from '../../widgets/image_crop_widget/pick_cropped_image';

/**
 * A photo from the camera or the gallery, cropped; undefined when none was picked. `extra` adds a first source
 * of the caller's own (drawing over the question's photo), which leaves the sheet open.
 */
export async function pickQuestionImage(extra?: ExtraImageSource): Promise<string | undefined> {
  const path = await pickCroppedImage(extra);
  if (path !== undefined) console.log((await kilobytesOf(path)) + ' kilobytes');
  return path;
}

/** "Cevabı göndermek istediğinize emin misiniz?" over the picture; true only for "Gönder". */
export async function confirmAnswer(file: string | undefined): Promise<boolean> {
  const answer = await locateNavigation().showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontSize: 18 }}>Cevabı göndermek istediğinize emin misiniz?</DialogTitle>
      <Box sx={{ px: 3, minHeight: 128 }}>
        {file ? (
          <FileImage
            path={file}
            alt="Gönderilecek cevap"
            testId="answer-preview"
            sx={{ height: 128, maxWidth: '100%', objectFit: 'contain', display: 'block', mx: 'auto' }}
          />
        ) : (
          <span>{''}</span>
        )}
      </Box>
      <DialogActions>
        <Button onClick={() => close(false)}>İptal</Button>
        <Button onClick={() => close(true)}>Gönder</Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
