/*
 * Shows picture bytes as a thumbnail that opens a black page, where a vertical drag moves the
 * picture and fades the page. Pointer events pass their clientY to FullScreenPageState, and the
 * page draws itself from the state's offset, opacity and animation duration. A gesture runs as
 * start, updates, end; the end either closes the page or lets the picture glide back. Saving is a
 * separate path through the gallery and the navigation alerts.
 */
import { type MouseEvent, type PointerEvent } from 'react';
import { Box, ButtonBase, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import { locateNavigation } from '../../locator';
import { gallery } from '../../platform/gallery';
import { ScreenState, useScreenState } from '../screen_state';
import { useImageUrl } from './image_bytes';

/** A drag farther than this (in either direction) closes the page. */
export const DISMISS_DISTANCE = 100;
/** How long the picture glides back after a shorter drag. */
export const SETTLE_MS = 300;

/** The page's drag-to-dismiss and its saving to the gallery. */
export class FullScreenPageState extends ScreenState {
  startY = 0;
  currentY = 0;
  /**
   * Signed distance from the start of the drag, positive downwards; onDragEnd decides by its last
   * value.
   */
  offset = 0;
  opacity = 1;
  /**
   * Milliseconds of the glide. At 0 the page uses no transition, so the picture keeps up with the
   * finger.
   */
  animationDuration = 0;

  constructor(readonly bytes: Uint8Array) {
    super();
  }

  /**
   * Moves nothing yet. A tap without movement leaves the offset at 0 and ends as a short drag.
   */
  onDragStart(y: number): void {
    this.startY = y;
  }

  onDragUpdate(y: number): void {
    this.currentY = y;
    this.offset = this.currentY - this.startY;
    const far = Math.abs(this.offset) > DISMISS_DISTANCE;
    this.setState(() => {
      // Fades evenly with the distance: 25 up or down gives 1 - 25/100 = 0.75, and beyond the
      // limit it is 0.
      this.opacity = far ? 0 : Math.min(1, Math.max(0, 1 - Math.abs(this.offset) / DISMISS_DISTANCE));
    });
  }

  onDragEnd(): void {
    if (Math.abs(this.offset) > DISMISS_DISTANCE) {
      // Offset and opacity stay as they are, so the picture does not glide back while the page
      // closes.
      locateNavigation().close();
      return;
    }
    // The duration changes together with the offset; otherwise the picture would jump to 0 before
    // the transition applied.
    this.setState(() => {
      this.animationDuration = SETTLE_MS;
      this.opacity = 1;
      this.offset = 0;
    });
    // Switches the transition off once the glide is over; left on, it would make the next drag
    // trail behind the finger.
    this.setTimer(() => this.setState(() => (this.animationDuration = 0)), SETTLE_MS);
  }

  /** Saves the picture to the gallery, asking for the storage permission first. */
  async downloadBytes(): Promise<void> {
    const navigation = locateNavigation();
    const photos = gallery();
    const permission = await photos.requestStoragePermission();
    if (permission === 'granted') {
      const result = await photos.saveImage(this.bytes, { quality: 80 });
      console.log(JSON.stringify(result));
      if (result.isSuccess) navigation.showAlert('', 'Resim başarıyla galeriye kaydedildi.');
      else navigation.showAlert('Hata', 'Resim kaydedilemedi!');
      return;
    }
    // The request was not granted, so the current status picks the alert: a denial, even a
    // permanent one, offers the settings, while any other status, such as 'restricted', only
    // reports the failure.
    const status = await photos.storagePermissionStatus();
    console.log(status);
    if (status === 'denied' || status === 'permanentlyDenied') {
      navigation.showAlert('Hata', 'İzin alınamadı! Ayarlardan izin vermek ister misiniz?', {
        buttonText: 'Evet',
        cancelText: 'Hayır',
        // Runs only if the user accepts. Nothing is saved on return from the settings; the save
        // icon has to be tapped again.
        onPressed: () => void photos.openAppSettings(),
      });
      return;
    }
    navigation.showAlert('Hata', 'İzin alınamadı!');
  }
}

/** The black page of one picture: back arrow, save icon, and a vertical drag that lets it go. */
export function FullScreenPage(props: { bytes: Uint8Array }) {
  const state = useScreenState(() => new FullScreenPageState(props.bytes));
  const url = useImageUrl(props.bytes);
  // The icons fade along with the black background, while the picture itself keeps its full
  // strength.
  const white = `rgba(255, 255, 255, ${state.opacity})`;
  const drag = {
    onPointerDown: (e: PointerEvent) => {
      // Capture keeps the moves coming to the drag area even when the pointer leaves it, for
      // example over the top bar.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      state.onDragStart(e.clientY);
    },
    onPointerMove: (e: PointerEvent) => {
      // Without a captured pointer the move is ignored, so a mouse merely hovering over the
      // picture does not drag it.
      if (e.currentTarget.hasPointerCapture?.(e.pointerId)) state.onDragUpdate(e.clientY);
    },
    onPointerUp: () => state.onDragEnd(),
    // A cancelled gesture ends like a release, so the picture is not left hanging part of the way.
    onPointerCancel: () => state.onDragEnd(),
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      console.log('secondary tab');
    },
  };
  const moving = state.animationDuration > 0;
  // Top and bottom shift by opposite amounts, so the picture's box moves without changing its
  // height: an offset of 60 gives top 60 and bottom -60. The drag area turns off touchAction
  // because the browser would otherwise take a vertical drag for scrolling and cancel the pointer.
  return (
    <Box
      data-testid="full-screen-page"
      data-opacity={state.opacity}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: `rgba(0, 0, 0, ${state.opacity})`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5 }}
      >
        <IconButton aria-label="Geri" sx={{ color: white }} onClick={() => locateNavigation().close()}>
          <ArrowBackIcon />
        </IconButton>
        <IconButton
          aria-label="Resmi kaydet"
          sx={{ color: white }}
          onClick={() => void state.downloadBytes()}
        >
          <DownloadRoundedIcon />
        </IconButton>
      </Box>
      <Box
        sx={{ position: 'relative', flex: 1, touchAction: 'none' }}
        data-testid="full-screen-drag"
        {...drag}
      >
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: state.offset,
            bottom: -state.offset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: moving
              ? `top ${state.animationDuration}ms cubic-bezier(0.4, 0, 0.2, 1), bottom ${state.animationDuration}ms cubic-bezier(0.4, 0, 0.2, 1)`
              : 'none',
          }}
        >
          {url && (
            <Box
              component="img"
              src={url}
              alt="Resim"
              draggable={false}
              sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none' }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
FullScreenPage.displayName = 'FullScreenPage';

/** A picture held in memory, 150 high; a tap opens it on its own black page. */
export function FullScreenImage(props: { bytes: Uint8Array; alt?: string }) {
  // The thumbnail and the opened page each hold their own address, so closing the page and
  // releasing its address leaves the thumbnail intact. Until an address exists, the button is
  // drawn without an image.
  const url = useImageUrl(props.bytes);
  return (
    <ButtonBase
      aria-label="Resmi tam ekranda aç"
      data-testid="full-screen-image"
      onClick={() => locateNavigation().goTo(<FullScreenPage bytes={props.bytes} />)}
      sx={{ display: 'block', borderRadius: 1, overflow: 'hidden' }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt={props.alt ?? 'Resim'}
          sx={{ height: 150, width: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}
