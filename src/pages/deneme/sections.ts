// The section table of every exam, shared by the trial entry and edit forms, the trial details and the
// score calculators. One row per section, in the order of the rows on screen, of the request entries and of
// the record fields; the forms and the calculators differ only in the labels and counts named below.
import { examOfForm, type ExamCode, type TrialForm } from '../../models/exam';
import { TestWrapper } from '../../test_wrapper';

export interface SectionRow {
  /** The stem of the section's request and record keys. */
  readonly key: string;
  /** The label of the trial forms and the details page. */
  readonly title: string;
  /** The short label of the score calculators and their result pages. */
  readonly shortTitle: string;
  readonly questionCount: number;
  /** The calculator's own count where it differs from the trial forms'. */
  readonly calculatorQuestionCount?: number;
  /** YKS only: the session the section belongs to, which the TYT and AYT forms show. */
  readonly part?: 'TYT' | 'AYT';
  /** A heading the score pages put above this row (the first row of each YKS session). */
  readonly header?: string;
}

export interface ExamTable {
  /** Wrong answers that cancel one correct answer, for every section of the exam. */
  readonly penalty: number;
  readonly sections: readonly SectionRow[];
}

function row(
  key: string,
  title: string,
  shortTitle: string,
  questionCount: number,
  extra: Partial<SectionRow> = {},
): SectionRow {
  return { key, title, shortTitle, questionCount, ...extra };
}

const TYT = { part: 'TYT' } as const;
const AYT = { part: 'AYT' } as const;

const YKS: ExamTable = {
  penalty: 4,
  sections: [
    row('tyt_turkish', 'TYT Türkçe', 'Tür', 40, { ...TYT, header: 'TYT (YKS 1. OTURUM)' }),
    row('tyt_social_sciences', 'TYT Sosyal Bilimler', 'Sos', 20, TYT),
    row('tyt_maths', 'TYT Matematik', 'Mat', 40, TYT),
    row('tyt_science', 'TYT Fen Bilimleri', 'Fen', 20, TYT),
    row('ayt_maths', 'AYT Matematik', 'Mat', 40, { ...AYT, header: 'AYT (YKS 2. OTURUM)' }),
    row('ayt_turkish', 'AYT Edebiyat', 'Ede', 24, AYT),
    row('ayt_history_1', 'AYT Tarih 1', 'Tar1', 10, AYT),
    row('ayt_geography_1', 'AYT Coğrafya 1', 'Coğ1', 6, AYT),
    row('ayt_physics', 'AYT Fizik', 'Fiz', 14, AYT),
    row('ayt_chemistry', 'AYT Kimya', 'Kim', 13, AYT),
    row('ayt_biology', 'AYT Biyoloji', 'Biy', 13, AYT),
    row('ayt_history_2', 'AYT Tarih 2', 'Tar2', 11, AYT),
    row('ayt_geography_2', 'AYT Coğrafya 2', 'Coğ2', 11, AYT),
    row('ayt_philosophy', 'AYT Felsefe', 'Fel', 12, AYT),
    row('ayt_religion', 'AYT Din Kültürü ve Ahlak Bilgisi', 'Din', 6, AYT),
    row('ayt_lang', 'AYT Dil', 'Dil', 80, AYT),
  ],
};

const LGS: ExamTable = {
  penalty: 3,
  sections: [
    row('turkish', 'Türkçe', 'Tür', 20),
    row('maths', 'Matematik', 'Mat', 20),
    row('science', 'Fen Bilimleri', 'Fen', 20),
    row('reform', 'İnkılap Tarihi', 'İnk', 10),
    row('religion', 'Din Kültürü ve Ahlak Bilgisi', 'Din', 10),
    row('lang', 'İngilizce', 'İng', 10),
  ],
};

const MSU: ExamTable = {
  penalty: 4,
  sections: [
    row('turkish', 'Türkçe', 'Tür', 40),
    row('social_sciences', 'Sosyal Bilimler', 'Sos', 20),
    row('maths', 'Matematik', 'Mat', 40),
    row('science', 'Fen Bilimleri', 'Fen', 20),
  ],
};

// The second trial title ends in a blank; so does the ALES calculator's short one, not the DGS calculator's.
const ALES: ExamTable = {
  penalty: 4,
  sections: [row('say_q', 'Sayısal', 'Say', 50), row('soz_q', 'Sözel ', 'Söz ', 50)],
};

const DGS: ExamTable = {
  penalty: 4,
  sections: [row('say_q', 'Sayısal', 'Say', 50), row('soz_q', 'Sözel ', 'Söz', 50)],
};

const TUS: ExamTable = {
  penalty: 4,
  sections: [
    row('fundamental', 'Temel Tıp Bilimleri Testi', 'Temel', 120),
    row('clinic', 'Klinik Tıp Bilimleri Testi', 'Klinik', 120),
  ],
};

// The DUS trial forms use the TUS titles and counts; the DUS calculator counts 40 and 80.
const DUS: ExamTable = {
  penalty: 4,
  sections: [
    row('fundamental', 'Temel Tıp Bilimleri Testi', 'Temel', 120, { calculatorQuestionCount: 40 }),
    row('clinic', 'Klinik Tıp Bilimleri Testi', 'Klinik', 120, { calculatorQuestionCount: 80 }),
  ],
};

const KPSS: ExamTable = {
  penalty: 4,
  sections: [
    row('yetenek', 'Genel Yetenek', 'Genel Yetenek', 60),
    row('kultur', 'Genel Kültür', 'Genel Kültür', 60),
  ],
};

export const EXAM_TABLES: Readonly<Record<ExamCode, ExamTable>> = {
  YKS,
  LGS,
  MSU,
  ALES,
  DGS,
  TUS,
  DUS,
  KPSS,
};

/** Whether a trial form shows a section: the TYT and AYT forms show only their own session. */
export function isShownInForm(form: TrialForm, section: SectionRow): boolean {
  if (form === 'TYT' || form === 'AYT') return section.part === form;
  return true;
}

function wrapper(
  title: string,
  questionCount: number,
  penalty: number,
  visible: boolean,
  header?: string,
): TestWrapper {
  const w = new TestWrapper();
  w.title = title;
  w.questionCount = questionCount;
  w.penalty = penalty;
  w.id = 0;
  w.visible = visible;
  w.header = header;
  return w;
}

/** The section map of a trial entry or edit form: every section of its exam, hidden ones included. */
export function buildTrialSections(form: TrialForm): Map<string, TestWrapper> {
  const table = EXAM_TABLES[examOfForm(form)];
  const map = new Map<string, TestWrapper>();
  for (const s of table.sections) {
    map.set(s.key, wrapper(s.title, s.questionCount, table.penalty, isShownInForm(form, s)));
  }
  return map;
}

/** The section map of an exam's score calculator: short titles, the calculator's counts and headings. */
export function buildCalculatorSections(exam: ExamCode): Map<string, TestWrapper> {
  const table = EXAM_TABLES[exam];
  const map = new Map<string, TestWrapper>();
  for (const s of table.sections) {
    map.set(
      s.key,
      wrapper(s.shortTitle, s.calculatorQuestionCount ?? s.questionCount, table.penalty, true, s.header),
    );
  }
  return map;
}
