/*
 * Shows how much of the curriculum is completed, as one ring for the whole and a grid of bars, one
 * per lecture. The state object owns a single model; the rows fetched shortly after opening are
 * added to it, and the component reads its counts again on each render. Opening a lecture hands
 * over that same model, so changes made there are already in these totals when the callback asks
 * for a redraw.
 */
import { createElement, useSyncExternalStore } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { getQuestionLectures } from '../../services/api/topics';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { KonuTakibiLecturePage } from './konu_takibi_lecture_page';
import {
  barPercentText,
  isNarrowScreen,
  type KonuTakibiLecture,
  KonuTakibiModel,
  lectureLabel,
  topicFraction,
} from './konu_takibi_model';
import { CircularProgress, LinearProgress } from './konu_takibi_progress';

/** The overview's state: the model of the whole curriculum, loaded once. */
export class KonuTakibiPageState extends ScreenState {
  readonly model = new KonuTakibiModel();
  /**
   * Set before the request goes out and not reset, so a failed load is not tried again by this
   * state object.
   */
  private loaded = false;

  override initState(): void {
    this.setTimer(() => this.getLectures(), 100);
  }

  getLectures(): void {
    if (this.loaded) return;
    this.loaded = true;
    const nav = locateNavigation();
    const token = nav.showLoading();
    void getQuestionLectures(locateApi(), (rows) => {
      // The overlay comes down before the checks below; returning first would leave it up after a
      // failed load or a closed page.
      nav.hideLoading(token);
      // With null rows the model stays empty, so its topic count is 0 and the ring is not drawn.
      if (rows === null || !this.mounted) return;
      this.setState(() => this.model.addRows(rows));
    });
  }

  openLecture(lecture: KonuTakibiLecture): void {
    locateNavigation().goTo(
      createElement(KonuTakibiLecturePage, {
        lecture,
        model: this.model,
        color: lecture.color,
        // No update function is passed: the shared model has changed by then, and only a redraw is
        // needed.
        onChanged: () => this.setState(),
      }),
    );
  }
}

/**
 * Kept at module level so that its identity is stable; a function created inside the hook would
 * make React unsubscribe and subscribe again on every render.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Whether the screen is narrow by the physical-pixel rule, followed as the window changes. */
function useNarrow(): boolean {
  // The snapshot is a boolean, so a resize renders the page again only when the answer flips, not
  // for each pixel. A missing or zero pixel ratio counts as 1.
  return useSyncExternalStore(subscribeResize, () =>
    isNarrowScreen(window.innerWidth, window.devicePixelRatio || 1),
  );
}

/** The topic-tracking overview: the ring over the whole curriculum and one bar per lecture. */
export function KonuTakibiPage() {
  const state = useScreenState(() => new KonuTakibiPageState());
  const narrow = useNarrow();
  const { model } = state;
  return (
    <AdvancedScaffold
      pageTitle="Konu Takibi"
      pageBody={
        <Box data-testid="konu-takibi-page" sx={{ p: 1 }}>
          {model.topicCount > 0 && (
            <CircularProgress
              fraction={topicFraction(model.completedTopics, model.topicCount)}
              footer={'Toplam Soru Sayısı: ' + model.totalSolved}
              color={colors.purple}
            />
          )}
          <Box sx={{ display: 'grid', gridTemplateColumns: narrow ? '1fr' : '1fr 1fr', gap: 1 }}>
            {[...model.lectures.values()].map((lecture) => (
              <ButtonBase
                key={lecture.name}
                data-testid="lecture-tile"
                aria-label={
                  lecture.name + ', tamamlanan ' + barPercentText(lecture.completedTopics, lecture.topicCount)
                }
                onClick={() => state.openLecture(lecture)}
                sx={{
                  aspectRatio: narrow ? '8' : '3',
                  px: 1.5,
                  borderRadius: 2,
                  bgcolor: '#fff',
                  border: `1px solid ${colors.cardBorder}`,
                  '&.Mui-focusVisible': { outline: `2px solid ${colors.orange}` },
                }}
              >
                <LinearProgress
                  completed={lecture.completedTopics}
                  total={lecture.topicCount}
                  label={lectureLabel(lecture.name, narrow)}
                  color={lecture.color}
                />
              </ButtonBase>
            ))}
          </Box>
        </Box>
      }
    />
  );
}
KonuTakibiPage.displayName = 'KonuTakibiPage';
