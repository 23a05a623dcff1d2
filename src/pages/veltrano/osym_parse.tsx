import { useEffect, useRef } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { config } from '../../config';
import { locateNavigation } from '../../locator';
import {
  isAuthorityPage,
  isSecureAddress,
  traceAddress,
  webReader,
  type LoadedPage,
  type WebReaderView,
} from '../../platform/web_reader';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

const NO_HTML = 'html is null';
const NOT_THE_DOCUMENT =
  'Bu sayfa sonuç belgesi sayfası değil. Belgenizi sorguladığınız sayfada tekrar deneyin.';

/**
 * The authority's result-document check page in the in-app web reader. The student queries the document
 * there; the HTML of the page that shows it goes to the caller, never into the app's own view. Only a page at
 * the configured secure address is handed over.
 */
export class OsymParseState extends ScreenState {
  /** The open web view; none before the view has laid out its place. */
  controller: WebReaderView | undefined;
  /** The configured page is not a secure address: it is not loaded at all. */
  readonly blocked: boolean;
  private handedOver = false;
  private route: number | undefined;

  constructor(
    private readonly onHtml: (html: string) => void,
    readonly authority: string = config.authorityPageUrl,
  ) {
    super();
    this.blocked = !isSecureAddress(authority);
  }

  override initState(): void {
    this.route = locateNavigation().topPageId();
  }

  override dispose(): void {
    this.controller?.close();
    this.controller = undefined;
    super.dispose();
  }

  /** Opens the web view in the element the page has laid out for it. */
  attachHost(host: HTMLElement): void {
    if (this.controller || this.blocked || !this.mounted) return;
    this.controller = webReader().open(host, this.authority, {
      pageStarted: (address) => console.log('onPageStarted' + traceAddress(address)),
      pageFinished: (address) => {
        console.log('onPageFinished' + traceAddress(address));
        if (address.endsWith('Cache=0')) void this.getParsedBelge();
      },
    });
  }

  /** Reads the page on show and, when it is the document page, closes the reader and hands its HTML over. */
  async getParsedBelge(): Promise<void> {
    const navigation = locateNavigation();
    const controller = this.controller;
    if (this.handedOver) return;
    if (!controller) {
      navigation.showAlert('HATA', NO_HTML);
      return;
    }
    let page: LoadedPage | null;
    try {
      page = await controller.readPage();
    } catch (error) {
      if (this.mounted) navigation.showAlert('HATA', error instanceof Error ? error.message : String(error));
      return;
    }
    // the student left, or a read that started earlier has handed the page over already
    if (!this.mounted || this.handedOver) return;
    if (!page || page.html === '') {
      navigation.showAlert('HATA', NO_HTML);
      return;
    }
    if (!isAuthorityPage(page.address, this.authority)) {
      navigation.showAlert('HATA', NOT_THE_DOCUMENT);
      return;
    }
    this.handedOver = true;
    if (this.route !== undefined) navigation.closeRoute(this.route);
    else navigation.close();
    this.onHtml(page.html);
  }
}

export function OsymParse(props: { onHtml: (html: string) => void }) {
  const state = useScreenState(() => new OsymParseState(props.onHtml));
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) state.attachHost(host.current);
  }, [state]);
  return (
    <Box sx={{ height: '100%' }} data-testid="osym-parse">
      <AdvancedScaffold
        pageTitle="ÖSYM"
        actions={
          <IconButton
            aria-label="Belgeyi gönder"
            onClick={() => void state.getParsedBelge()}
            sx={{ color: colors.orange }}
            data-testid="osym-read"
          >
            <CheckIcon />
          </IconButton>
        }
        pageBody={
          state.blocked ? (
            <Typography sx={{ p: 3 }} data-testid="osym-blocked">
              Sonuç belgesi sayfasının adresi güvenli değil (https olmalı); sayfa açılmadı.
            </Typography>
          ) : (
            <Box ref={host} sx={{ height: '100%' }} data-testid="osym-web-view" />
          )
        }
      />
    </Box>
  );
}
OsymParse.displayName = 'OsymParse';
