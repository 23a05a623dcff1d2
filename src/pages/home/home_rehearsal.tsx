import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AccountModel } from '../../models/account_model';
import type { JsonMap } from '../../models/json_read';
import { HomeView } from './home_page';
import { HomePageState } from './home_page_state';
import './home_rehearsal.css';

/** A state that is never shown: it asks for nothing, and counts as a signed-in student's. */
class RehearsalState extends HomePageState {
  override get userId(): number | undefined {
    return 0;
  }
}

const ACCOUNT: JsonMap = {
  username: 'ogrenci',
  name: 'Öğrenci Çalışkan',
  policy_approved: 1,
  exam: 'YKS',
  examDate: '2030-06-15',
  bugunHedef: 40,
  bugunSoru: '12',
  totalWorking: 7,
};
const TODOS: JsonMap[] = [
  { id: 1, task_title: 'Türev çalış', content: 'Ünite sonu soruları, 40 soru' },
  { id: 2, task_title: 'Paragraf', content: '' },
];
const ROWS: JsonMap[] = [1, 2, 3].map((id) => ({
  study_group_id: id,
  owner_user_id: 1,
  name: 'Çalışma grubu ' + id,
  profile_image: '',
  unread: id === 1 ? 2 : 0,
}));
const QUESTIONS: JsonMap[] = ['Matematik', 'Fizik', 'Kimya', 'Biyoloji', 'Türkçe'].map((lecture, id) => ({
  id,
  lecture,
  image_url: '',
}));
const BOOKS: JsonMap[] = ['Şeker Portakalı', 'Küçük Prens', 'Çalıkuşu'].map((title, id) => ({
  id,
  title,
  image_url: '',
}));

/**
 * The home page drawn filled on a layer that is never shown, laid out and thrown away. Run
 * while the splash waits, it leaves the page's code compiled, its styles matched, its text faces read and
 * its pictures fetched, so that the real page's first frame and the frame that fills it pay for none of that.
 * Each step is a task of its own, the next one only when `go` allows; the layer stands in the page only
 * within the step that lays it out, so that nothing of it is ever found there.
 */
export async function rehearseHomePage(go: () => Promise<boolean>): Promise<void> {
  if (typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.className = 'corvana-frame corvana-home-rehearsal';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  const root = createRoot(host);
  const layOut = () => {
    document.body.appendChild(host);
    void host.offsetHeight;
    host.remove();
  };
  try {
    const state = new RehearsalState();
    state.notificationCount = '3';
    state.todayTodos = TODOS;
    state.otherQuestions = QUESTIONS;
    state.latestReadBooks = BOOKS;
    const account = AccountModel.fromJson(ACCOUNT);
    if (!(await go())) return;
    flushSync(() => root.render(<HomeView state={state} account={account} rows={ROWS} />));
    if (!(await go())) return;
    layOut();
  } catch (error) {
    console.log('home rehearsal failed: ' + String(error));
  } finally {
    root.unmount();
  }
}
