/*
 * Shows pages that scroll sideways over pictures that move at their own speed, with buttons that
 * drive the same scroller. Each scroll event puts the scroll position into the offset notifier,
 * which redraws the pictures alone. Once no scroll event has come for 80 ms, the page is worked
 * out and passed to `slide`, which redraws the bar, the dots and the buttons. The buttons go the
 * other way: the state asks its `pager`, set in an effect after the first render, to scroll, and
 * the page number mostly follows from that scroll.
 */
import { Box, Button } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { colors } from '../../theme';
import { ScreenState, useScreenState } from '../screen_state';
import { PageOffsetNotifier, parallaxLeft } from './page_offset_notifier';

/** Moves the page view: animated (500 ms, ease) or at once. */
export interface Pager {
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
}

export class OnBoardingSliderState extends ScreenState {
  /**
   * Counts from 0 and holds the last settled page, so it lags behind while a scroll is under way.
   */
  currentPage = 0;
  readonly offsetNotifier = new PageOffsetNotifier();
  /**
   * Unset until the slider's effect has run; a step or skip before that moves no page view.
   */
  pager: Pager | undefined;

  constructor(
    readonly totalPage: number,
    private readonly onFinish: () => void,
  ) {
    super();
  }

  get lastPage(): number {
    return this.totalPage - 1;
  }

  /** A settled page of the page view. */
  slide(page: number): void {
    // Spares a redraw when the scroll comes to rest where it began, or after a skip that has
    // already set the page.
    if (page === this.currentPage) return;
    this.setState(() => {
      this.currentPage = page;
    });
  }

  onNext(): void {
    // With a `totalPage` of 0 the last page is -1, and `>=` still finishes where an equality test
    // would not.
    if (this.currentPage >= this.lastPage) {
      this.onFinish();
      return;
    }
    // The page number stays as it is until the scroll settles, so two quick presses on page 0 both
    // ask for page 1 and do not skip ahead to page 2.
    this.pager?.animateToPage(this.currentPage + 1);
  }

  onBack(): void {
    if (this.currentPage === 0) return;
    this.pager?.animateToPage(this.currentPage - 1);
  }

  /**
   * Sets the page at once, as a jump has no animation to wait for. With four pages both the jump
   * and `currentPage` go to 3, and the settled scroll that follows finds nothing to change.
   */
  onSkip(): void {
    this.pager?.jumpToPage(this.lastPage);
    this.setState(() => {
      this.currentPage = this.lastPage;
    });
  }

  override dispose(): void {
    this.offsetNotifier.dispose();
    super.dispose();
  }
}

/** The top bar: the skip button on every page but the last. */
export function OnBoardingNavigationBar(props: {
  currentPage: number;
  onSkip: () => void;
  totalPage: number;
  skipLabel: ReactNode;
}) {
  return (
    <Box
      sx={{ width: '100%', height: 40, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      {props.currentPage !== props.totalPage - 1 && (
        <Button
          variant="text"
          onClick={props.onSkip}
          data-testid="onboard-skip"
          sx={{ bgcolor: 'transparent', '&:hover': { bgcolor: 'transparent' } }}
        >
          {props.skipLabel}
        </Button>
      )}
    </Box>
  );
}

/** One parallax picture; rebuilds on every offset change. */
export function BackgroundImage(props: {
  /**
   * Counts from 1, while the pages count from 0: picture 1 belongs to page 0.
   */
  id: number;
  background: ReactNode;
  speed: number;
  notifier: PageOffsetNotifier;
  width: number;
}) {
  // The subscription sits in the single picture so that a scroll does not redraw the slider around
  // it. The notifier's methods are passed detached, so they must work without a `this` from the
  // call.
  const offset = useSyncExternalStore(
    props.notifier.subscribe,
    props.notifier.getOffset,
    props.notifier.getOffset,
  );
  return (
    <Box
      data-testid={'onboard-picture-' + props.id}
      sx={{ position: 'absolute', top: 0, width: props.width, display: 'flex', justifyContent: 'center' }}
      style={{ left: parallaxLeft(props.id, props.width, offset, props.speed) }}
    >
      {props.background}
    </Box>
  );
}

/** The pictures, last page first so that the first page's lies uppermost, under the page column. */
export function Background(props: {
  children: ReactNode;
  totalPage: number;
  background: ReactNode[];
  speed: number;
  notifier: PageOffsetNotifier;
  width: number;
}) {
  // Four pages give the ids 4, 3, 2, 1. Siblings drawn later lie on top, so reversing this order
  // would change which picture covers which.
  const ids = Array.from({ length: props.totalPage }, (_, i) => props.totalPage - i);
  return (
    <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
      {ids.map((id) => (
        <BackgroundImage
          key={id}
          id={id}
          background={props.background[id - 1]}
          speed={props.speed}
          notifier={props.notifier}
          width={props.width}
        />
      ))}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
    </Box>
  );
}

/** The page view: one body per viewport width, snapping, no bounce at the ends. */
export function BackgroundBody(props: {
  pageController: RefObject<HTMLDivElement | null>;
  onPageChanged: (page: number) => void;
  bodies: ReactNode[];
  notifier: PageOffsetNotifier;
}) {
  // Kept in a ref because the timer must outlast a render, and setting it must not cause one.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A timer still running at unmount would report a page to a slider that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);
  return (
    <Box
      ref={props.pageController}
      data-testid="onboard-pages"
      // a scroller the keyboard can reach, so that its pages scroll with the arrow keys too
      tabIndex={0}
      role="region"
      aria-label="Tanıtım sayfaları"
      onScroll={(e) => {
        // Taken out of the event now, since React clears `currentTarget` once the handler returns
        // and the timer needs the element later.
        const el = e.currentTarget;
        props.notifier.setOffset(el.scrollLeft);
        // Every scroll event restarts the wait, so a swipe with its snap reports one page at its
        // end, not each page on the way.
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          // At a width of 400, a position of 790 gives 1.975 and rounds to page 2. An element
          // without a layout has width 0, and 0 / 0 would report `NaN` as the page.
          if (el.clientWidth > 0) props.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
        }, 80);
      }}
      sx={{
        flex: 1,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {props.bodies.map((body, i) => (
        <Box
          key={i}
          data-testid={'onboard-page-' + i}
          sx={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto' }}
        >
          {body}
        </Box>
      ))}
    </Box>
  );
}

/** One dot per page; the current one wide. */
export function BackgroundController(props: { currentPage: number; totalPage: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }} data-testid="onboard-indicator">
      {Array.from({ length: props.totalPage }, (_, i) => (
        <Box
          key={i}
          data-current={i === props.currentPage}
          sx={{
            height: 8,
            mx: 1,
            borderRadius: 4,
            width: i === props.currentPage ? 28 : 8,
            bgcolor: colors.purple,
            opacity: i === props.currentPage ? 1 : 0.5,
            transition: 'width 150ms, opacity 150ms',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Gives the slider's width in pixels, which the parallax needs as a number. The first render uses
 * the window's width as an estimate; the effect then measures the element and follows its size
 * changes.
 */
function useWidth(ref: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 0));
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A width of 0, as for an element not laid out, falls back to the window's, so that the
    // pictures do not all collapse onto the left edge.
    const update = () => setWidth(el.clientWidth || window.innerWidth);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Pages swiped or stepped through with "Geri" and "İleri", a skip button and pictures in parallax. */
export function OnBoardingSlider(props: {
  /**
   * Must equal the length of `pageBodies`: this count sets the dots, the pictures and the last
   * page, while the bodies set how far the view can scroll.
   */
  totalPage: number;
  background: ReactNode[];
  speed: number;
  pageBodies: ReactNode[];
  onFinish: () => void;
  skipTextButton: ReactNode;
}) {
  const state = useScreenState(() => new OnBoardingSliderState(props.totalPage, props.onFinish));
  const root = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const width = useWidth(root);
  // The pager reads the element and its width on each call, so a move made after a resize still
  // lands on a page's edge.
  useEffect(() => {
    state.pager = {
      animateToPage: (page) =>
        pages.current?.scrollTo({ left: page * pages.current.clientWidth, behavior: 'smooth' }),
      jumpToPage: (page) => {
        const el = pages.current;
        if (!el) return;
        el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
        // Moves the pictures together with the page without waiting for the scroll event: a jump
        // to page 3 at a width of 400 sets the offset to 1200 right away.
        state.offsetNotifier.setOffset(page * el.clientWidth);
      },
    };
  }, [state]);
  // On the first page an empty box takes the place of the back button: with a single child,
  // `space-between` would put the next button at the left.
  return (
    <Box
      ref={root}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
      data-testid="onboard-slider"
      data-page={state.currentPage}
    >
      <OnBoardingNavigationBar
        currentPage={state.currentPage}
        onSkip={() => state.onSkip()}
        totalPage={props.totalPage}
        skipLabel={props.skipTextButton}
      />
      <Background
        totalPage={props.totalPage}
        background={props.background}
        speed={props.speed}
        notifier={state.offsetNotifier}
        width={width}
      >
        <BackgroundBody
          pageController={pages}
          onPageChanged={(p) => state.slide(p)}
          bodies={props.pageBodies}
          notifier={state.offsetNotifier}
        />
        <Box sx={{ px: 2, pb: 2 }}>
          <BackgroundController currentPage={state.currentPage} totalPage={props.totalPage} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 44 }}>
            {state.currentPage !== 0 ? (
              <Button
                variant="outlined"
                onClick={() => state.onBack()}
                data-testid="onboard-back"
                sx={{ color: colors.orange, borderColor: colors.orange, px: 3 }}
              >
                Geri
              </Button>
            ) : (
              <Box sx={{ width: 0, height: 0 }} />
            )}
            <Button
              variant="contained"
              onClick={() => state.onNext()}
              data-testid="onboard-next"
              sx={{ px: 3 }}
            >
              İleri
            </Button>
          </Box>
        </Box>
      </Background>
    </Box>
  );
}
