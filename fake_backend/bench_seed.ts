// Long lists for the speed bench: POST /__control/bench/seed adds them to the demo student's (1) data on top of
// the seed. Every figure of the bench resets the backend first, so the other screens keep the plain seed.
import { addHistory, addThread, chatArea, directThread, storeMessage } from './chat';
import { encryptText } from './chat_cipher';
import { addArea } from './server';
import { sharingArea } from './sharing';
import type { State } from './state';
import { todayText, todoArea } from './todo';
import { turkeyDateTimeText } from './util';

export interface BenchSeed {
  /** Group conversations of the demo student with Ece (2) and Mert (3), each with a latest message. */
  threads?: number;
  /** Messages of a direct thread of the demo student and Mert; its id is returned. */
  messages?: number;
  /** To-dos on today's page, a third of them done, some with a time and extra lines. */
  todos?: number;
  /** Shared questions by Ece and Mert, newest first, each with the picture of a seed question. */
  questions?: number;
}

const count = (value: unknown, most: number) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, most) : 0;

function minutesAgo(minutes: number): string {
  return turkeyDateTimeText(new Date(Date.now() - minutes * 60_000));
}

/** Groups whose latest message is a text (most), an event (every fifth) or a photo (every seventh). */
function seedThreads(state: State, n: number): void {
  const area = chatArea(state);
  for (let i = 0; i < n; i++) {
    const key = `bench-grup-anahtari-${String(i).padStart(12, '0')}`;
    const thread = addThread(state, {
      id: state.newId(),
      users: [1, 2, 3],
      key,
      title: `Çalışma Grubu ${i + 1}`,
      ownerId: 2,
      admins: [2],
      createdAt: minutesAgo(10_000 + i),
    });
    const at = minutesAgo(5 + i * 7);
    storeMessage(
      area,
      thread,
      { user_id: 1, type: 'INFO', body: JSON.stringify({ type: 'joined_with_invite' }) },
      at,
    );
    if (i % 5 === 0) continue;
    const type = i % 7 === 0 ? 'IMAGE' : 'TEXT';
    const body = encryptText(type === 'TEXT' ? `Bugünkü konu ${i + 1}: türev soruları` : '', key);
    storeMessage(area, thread, { user_id: i % 2 === 0 ? 2 : 3, type, body }, at);
    thread.updatedAt = at;
    thread.unread.set(1, i % 3 === 0 ? (i % 11) + 1 : 0);
  }
}

function seedTodos(state: State, n: number): void {
  const todos = todoArea(state).todos;
  const date = todayText();
  for (let i = 0; i < n; i++) {
    const timed = i % 2 === 0;
    const hour = 6 + (i % 16);
    todos.push({
      id: state.newId(),
      userId: 1,
      date,
      title: `Çalışma ${i + 1}: ${['Paragraf', 'Türev', 'Organik kimya', 'Osmanlı tarihi'][i % 4]}`,
      content: i % 3 === 0 ? 'Konu tekrarı ve 40 soru' : '',
      category_id: (i % 6) + 1,
      is_finished: i % 3 === 0 ? 1 : 0,
      todo_hour: timed ? hour : -1,
      todo_minute: timed ? (i * 5) % 60 : -1,
      todo_end_hour: timed ? hour + 1 : -1,
      todo_end_minute: timed ? (i * 5) % 60 : -1,
      extra_array: i % 4 === 0 ? ['Programdan: YKS Hazırlık'] : [],
      admin_id: i % 4 === 0 ? 7 : null,
      remindMe: false,
    });
  }
}

function seedQuestions(state: State, n: number): void {
  const area = sharingArea(state);
  const seeded = [...area.questions];
  const newest = Math.max(...seeded.map((q) => q.id));
  const added = Array.from({ length: n }, (_, i) => {
    const like = seeded[i % seeded.length]!;
    return {
      ...like,
      id: newest + n - i,
      userId: i % 2 === 0 ? 2 : 3,
      description: `Soru ${n - i}`,
      createdAt: minutesAgo(1 + i),
      answers: [],
    };
  });
  area.questions.unshift(...added);
}

/** Adds the lists the seed asks for; the long direct thread's id when messages were asked for. */
export function benchSeed(state: State, seed: BenchSeed): { threadId?: number } {
  seedThreads(state, count(seed.threads, 2000));
  seedTodos(state, count(seed.todos, 1000));
  seedQuestions(state, count(seed.questions, 2000));
  const messages = count(seed.messages, 50_000);
  if (messages === 0) return {};
  const thread = directThread(state, 1, 3);
  addHistory(state, thread, messages);
  return { threadId: thread.id };
}

addArea((_router, backend) => {
  backend.controls((app) =>
    app.post('/__control/bench/seed', async (req) => {
      const body = (req.body ?? {}) as BenchSeed;
      return { ok: true, ...benchSeed(backend.state, body) };
    }),
  );
});
