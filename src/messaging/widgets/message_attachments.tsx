/*
 * Draws what is attached to a chat message: a picture as a thumbnail, or a document as a row with
 * icon, name and size. Both components ask the attachment functions in an effect on mount and keep
 * the answer in local state, which picks what is rendered. A flag cleared in the effect's cleanup
 * drops answers that come too late. The picture starts loading by itself, while the document is
 * fetched only on a tap.
 */
import { useCallback, useEffect, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import TableChartIcon from '@mui/icons-material/TableChart';
import { locateNavigation } from '../../locator';
import { HelperService } from '../../services/helper_service';
import { FullScreenImage } from '../../widgets/full_screen_image/full_screen_image';
import {
  fileDescriptionOf,
  fileKind,
  isDocumentSaved,
  loadImage,
  saveDocument,
  sizeText,
  type FileKind,
} from '../attachments';
import type { ChatMessage } from '../../models/chat_message';
import { cutText, LINE_TEXT_LIMIT } from '../../models/long_text';

/**
 * Only "shown" carries bytes, so the type checker rejects a thumbnail drawn before the picture is
 * there.
 */
type ImageState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; bytes: Uint8Array };

/** The picture of a message: loaded (from the cache or the service) and shown as a thumbnail, or a retry. */
export function MessageImageContainer(props: { mediaId: number }) {
  const { mediaId } = props;
  // Not set back to loading when `mediaId` changes. The bubble mounts this component with the
  // media id as its key, so another picture starts with fresh state.
  const [state, setState] = useState<ImageState>({ kind: 'loading' });
  // Never displayed. It is a dependency of the effect below, so raising it from 0 to 1 loads the
  // same `mediaId` again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. After an unmount, a retry or a new `mediaId`, the older
    // run finds it false and cannot overwrite the newer state.
    let live = true;
    void loadImage(mediaId).then((bytes) => {
      if (live) setState(bytes ? { kind: 'shown', bytes } : { kind: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [mediaId, attempt]);
  const retry = useCallback(() => {
    // Going back to loading replaces the retry button with the spinner, so a second tap cannot
    // start another load meanwhile.
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  if (state.kind === 'failed') {
    return (
      <ButtonBase
        data-testid="image-failed"
        onClick={(e) => {
          // Keeps the tap on retry from also reaching click handlers of the elements around the
          // picture.
          e.stopPropagation();
          retry();
        }}
        sx={{
          width: 150,
          height: 150,
          flexDirection: 'column',
          gap: 1,
          bgcolor: 'rgba(0,0,0,0.05)',
          borderRadius: 1,
        }}
      >
        <RefreshIcon />
        <Typography sx={{ fontSize: 13 }}>Resim yüklenemedi.</Typography>
      </ButtonBase>
    );
  }
  if (state.kind === 'shown') {
    return (
      <Box sx={{ width: 150 }} data-testid="message-image">
        <FullScreenImage bytes={state.bytes} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="image-loading"
      sx={{ width: 150, height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={48} aria-label="Resim yükleniyor" />
    </Box>
  );
}

/**
 * Keyed by the whole `FileKind` union, so a new kind does not compile until it has an icon.
 */
const KIND_ICONS: Record<FileKind, typeof InsertDriveFileIcon> = {
  pdf: PictureAsPdfIcon,
  word: DescriptionIcon,
  sheet: TableChartIcon,
  file: InsertDriveFileIcon,
};

/**
 * The document of a FILE message: its type, name and size; a tap downloads, decrypts and saves it once, then
 * opens it. A message the service has not confirmed yet has nothing to download.
 */
export function MessageFileContainer(props: { message: ChatMessage; own: boolean }) {
  const { message, own } = props;
  // Worked out once, on mount. A later `message` prop does not change it, which holds as long as
  // the parent remounts for another media id.
  const [description] = useState(() => fileDescriptionOf(message));
  const [downloading, setDownloading] = useState(false);
  const [downloaded, setDownloaded] = useState(false);
  useEffect(() => {
    let live = true;
    // Only a positive answer is stored. A "not saved" that arrives after a quick download
    // therefore cannot bring the download arrow back.
    void isDocumentSaved(message).then((saved) => live && saved && setDownloaded(true));
    return () => {
      live = false;
    };
  }, [message]);
  const onDownload = async () => {
    // Ignores taps during a running download, and messages whose id is still 0.
    if (downloading || message.id === 0) return;
    setDownloading(true);
    // Runs on later taps too, even when `downloaded` is set, because opening needs the path it
    // returns.
    const path = await saveDocument(message);
    // Cleared before the result is examined, so the spinner ends on failure as well as on success.
    setDownloading(false);
    if (path === null) {
      locateNavigation().showError('Dosya indirilemedi.');
      return;
    }
    setDownloaded(true);
    await HelperService.openFile(path);
  };
  const color = own ? '#FFFFFF' : '#000000';
  const Icon = KIND_ICONS[fileKind(description.e)];
  const name = cutText(description.n, LINE_TEXT_LIMIT);
  return (
    <ButtonBase
      data-testid="message-file"
      aria-label={name + ', ' + sizeText(description.s) + (downloaded ? '' : ', indir')}
      onClick={(e) => {
        e.stopPropagation();
        void onDownload();
      }}
      sx={{
        minWidth: 200,
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1,
        color,
        py: 0.5,
        textAlign: 'left',
      }}
    >
      <Icon sx={{ fontSize: 32 }} data-kind={fileKind(description.e)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color, wordBreak: 'break-word' }}>{name}</Typography>
        <Typography sx={{ fontSize: 13, color, opacity: 0.8 }}>{sizeText(description.s)}</Typography>
      </Box>
      {downloading ? (
        <CircularProgress size={20} sx={{ color }} aria-label="İndiriliyor" />
      ) : (
        !downloaded && <DownloadIcon sx={{ fontSize: 20 }} data-testid="download-arrow" />
      )}
    </ButtonBase>
  );
}
