import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { fixed2 } from '../../services/number_text';
import { clampPercent } from '../../widgets/circular_indicator/circular_percent_indicator';

/** One row of "question/getQuestionLectures": one topic of the curriculum, held as the answer gave it. */
export type TopicRow = JsonMap;

/** deep purple, red, blue accent, orange, green, pink accent, brown, cyan, teal, deep orange */
export const LECTURE_COLORS = [
  '#673AB7',
  '#F44336',
  '#448AFF',
  '#FF9800',
  '#4CAF50',
  '#FF4081',
  '#795548',
  '#00BCD4',
  '#009688',
  '#FF5722',
] as const;

/** A colour of the list, each with the same chance; it only tells the lectures apart. */
export function randomLectureColor(): string {
  return LECTURE_COLORS[Math.floor(Math.random() * LECTURE_COLORS.length)]!;
}

/** One lecture of the overview: its rows in answer order and its counts. */
export interface KonuTakibiLecture {
  id: number;
  name: string;
  topics: TopicRow[];
  /** Completed or not, by topic id (as text). */
  completion: Map<string, boolean>;
  completedTopics: number;
  topicCount: number;
  solved: number;
  color: string;
}

/** The key of a row's topic in `completion`. */
export function topicKey(row: TopicRow): string {
  return looseText(row.topic_id) ?? '';
}

/** A row's solved questions: its text read as a whole number, 0 when missing or not a number. */
export function solvedOf(row: TopicRow): number {
  return HelperService.parseInt(row.solved ?? 0);
}

/** Only the integer 1 marks a topic complete; the text "1" does not. */
function isCompleted(row: TopicRow): boolean {
  return row.is_completed === 1;
}

/** The topic tracking of the whole curriculum: lectures by name in first-seen order, and the totals. */
export class KonuTakibiModel {
  readonly lectures = new Map<string, KonuTakibiLecture>();
  completedTopics = 0;
  topicCount = 0;
  totalSolved = 0;

  /**
   * Groups the rows by lecture name and counts. A topic id that comes twice in a lecture counts once, with the
   * flag of its last row, while the solved questions of both rows are added and both rows are listed.
   */
  addRows(rows: readonly unknown[], pickColor: () => string = randomLectureColor): void {
    for (const item of rows) {
      if (!isJsonMap(item)) continue;
      const row = item;
      row.solved = solvedOf(row);
      const name = looseText(row.lecture) ?? '';
      let lecture = this.lectures.get(name);
      if (!lecture) {
        lecture = {
          id: HelperService.parseInt(row.lecture_id),
          name,
          topics: [],
          completion: new Map(),
          completedTopics: 0,
          topicCount: 0,
          solved: 0,
          color: pickColor(),
        };
        this.lectures.set(name, lecture);
      }
      lecture.topics.push(row);
      lecture.completion.set(topicKey(row), isCompleted(row));
    }
    this.recount();
  }

  /** The counters from the rows: distinct topics per lecture, the completed ones, the solved questions. */
  private recount(): void {
    this.completedTopics = 0;
    this.topicCount = 0;
    this.totalSolved = 0;
    for (const lecture of this.lectures.values()) {
      lecture.solved = lecture.topics.reduce((sum, row) => sum + solvedOf(row), 0);
      lecture.topicCount = lecture.completion.size;
      lecture.completedTopics = [...lecture.completion.values()].filter(Boolean).length;
      this.totalSolved += lecture.solved;
      this.topicCount += lecture.topicCount;
      this.completedTopics += lecture.completedTopics;
    }
  }
}

/** completed ÷ total, kept within 0..1; 0 for an empty total. */
export function completionFraction(completed: number, total: number): number {
  if (!(total > 0)) return 0;
  return clampPercent(completed / total);
}

/** The share of the topics done, as the ring is given it: completed ÷ total, 0 for an empty total. */
export function topicFraction(completed: number, total: number): number {
  return total > 0 ? completed / total : 0;
}

/** The ring's text: the fraction × 100 with two decimals and the sign after (3/7: "42.86%"); "0.00%" for no number. */
export function ringPercentText(fraction: number): string {
  return fixed2(Number.isFinite(fraction) ? fraction * 100 : 0) + '%';
}

/** The bar's text: the sign before the whole part, cut toward zero (9 of 20: "%45"); "%0" for an empty total. */
export function barPercentText(completed: number, total: number): string {
  return '%' + (total > 0 ? Math.trunc((completed / total) * 100) : 0);
}

/** Narrow below 900 physical pixels: one column of tiles, whole names. */
export function isNarrowScreen(logicalWidth: number, pixelRatio: number): boolean {
  return logicalWidth * pixelRatio < 900;
}

const LABEL_MAX = 17;

/** A tile's label: whole on a narrow screen, else cut to 17 characters and "...". */
export function lectureLabel(name: string, narrow: boolean): string {
  if (narrow || name.length <= LABEL_MAX) return name;
  return name.slice(0, LABEL_MAX) + '...';
}
