import type { User } from './state';

/** The demo student of `npm start` and the browser tests. */
export const DEMO = {
  id: 1,
  phone: '5551234567',
  token: 'demo-session-token',
};

export type SimulationVersion = 'v1' | 'v2' | 'v3';

/** What a student's preference simulation starts with. */
export interface SeededSimulation {
  /** The account's simulation version, which the summary reports. */
  readonly version: SimulationVersion;
  /** Said already, so that the simulation opens on its body rather than the gender question. */
  readonly gender?: 'e' | 'k';
  /** A (confirmed) result document, and for most versions a few choices; without it the page starts empty. */
  readonly document: boolean;
}

/** A seeded student: the account, its simulation, and what a newcomer sees on it (`npm start` lists it). */
export interface SeededStudent extends Pick<
  User,
  'id' | 'phone' | 'token' | 'name' | 'username' | 'grade' | 'exam' | 'current_aim' | 'current_school'
> {
  readonly email?: string;
  readonly simulation?: SeededSimulation;
  readonly shows: string;
}

// The first six keep their ids and data: the browser tests sign in as them. The others are one per exam and
// simulation version; their simulation data is written when the service first sees them, so that they do not
// change the pools the first six are ranked in until they are used.
export const SEEDED_STUDENTS: readonly SeededStudent[] = [
  {
    id: DEMO.id,
    phone: DEMO.phone,
    token: DEMO.token,
    name: 'Deniz Yılmaz',
    username: 'denizyilmaz',
    grade: '12. Sınıf',
    exam: 'YKS',
    current_aim: 'Boğaziçi Üniversitesi - Bilgisayar Mühendisliği',
    current_school: 'Kadıköy Anadolu Lisesi',
    email: 'deniz@example.com',
    simulation: { version: 'v2', document: true },
    shows: 'the gender question, then a confirmed document with two choices',
  },
  {
    id: 2,
    phone: '5559876543',
    token: 'second-session-token',
    name: 'Ece Kaya',
    username: 'ecekaya',
    grade: '8. Sınıf',
    exam: 'LGS',
    current_aim: 'İstanbul Erkek Lisesi',
    current_school: 'Moda Ortaokulu',
    simulation: { version: 'v2', document: false },
    shows: 'the gender question, then the result entry (ID number and birth date)',
  },
  {
    id: 3,
    phone: '5550001122',
    token: 'third-session-token',
    name: 'Mert Demir',
    username: 'mertdemir',
    grade: 'Üniversite Mezunu',
    exam: 'KPSS',
    current_aim: '-',
    current_school: '-',
    shows: 'an exam without a simulation',
  },
  {
    id: 4,
    phone: '5550004444',
    token: 'dgs-session-token',
    name: 'Selin Aksoy',
    username: 'selinaksoy',
    grade: 'Ön Lisans Mezunu',
    exam: 'DGS',
    current_aim: 'Bilgisayar Mühendisliği',
    current_school: 'Meslek Yüksekokulu',
    simulation: { version: 'v1', gender: 'k', document: false },
    shows: 'the score page: no document yet',
  },
  {
    id: 5,
    phone: '5550005555',
    token: 'dus-session-token',
    name: 'Kerem Şahin',
    username: 'keremsahin',
    grade: 'Diş Hekimi',
    exam: 'DUS',
    current_aim: 'Ortodonti',
    current_school: '-',
    simulation: { version: 'v2', gender: 'k', document: false },
    shows: 'the confirmation by ID number: no document yet',
  },
  {
    id: 6,
    phone: '5550006666',
    token: 'tus-session-token',
    name: 'Elif Korkmaz',
    username: 'elifkorkmaz',
    grade: 'Tıp Doktoru',
    exam: 'TUS',
    current_aim: 'Kardiyoloji',
    current_school: '-',
    simulation: { version: 'v2', gender: 'k', document: true },
    shows: 'a confirmed document with two posts',
  },
  simulationStudent(7, 'YKS', 'v1', 'Aylin Çetin', '12. Sınıf', 'a declared document with two choices'),
  simulationStudent(8, 'YKS', 'v2', 'Burak Özkan', '12. Sınıf', 'a confirmed document with two choices'),
  simulationStudent(
    9,
    'YKS',
    'v2',
    'Cansu Arslan',
    'Mezun',
    'the confirmation by ID number: no document yet',
    false,
  ),
  simulationStudent(10, 'YKS', 'v3', 'Doruk Güneş', 'Mezun', 'a confirmed document with two choices'),
  simulationStudent(
    11,
    'YKS',
    'v3',
    'Ege Sönmez',
    'Mezun',
    'the confirmation through the authority page: no document yet',
    false,
  ),
  simulationStudent(12, 'LGS', 'v1', 'Eylül Tekin', '8. Sınıf', 'a declared document with two high schools'),
  simulationStudent(13, 'LGS', 'v2', 'Furkan Kılıç', '8. Sınıf', 'a result with one high school'),
  simulationStudent(
    14,
    'MSÜ',
    'v1',
    'Gizem Doğan',
    '12. Sınıf',
    'a declared document and the school-type form',
  ),
  simulationStudent(
    15,
    'DGS',
    'v1',
    'Hakan Yurt',
    'Ön Lisans Mezunu',
    'a declared document with two choices',
  ),
  simulationStudent(
    16,
    'DGS',
    'v2',
    'Irmak Polat',
    'Ön Lisans Mezunu',
    'a confirmed document with two choices',
  ),
  simulationStudent(
    17,
    'DGS',
    'v3',
    'Kaan Erdem',
    'Ön Lisans Mezunu',
    'a confirmed document with one choice',
  ),
  simulationStudent(
    18,
    'DUS',
    'v1',
    'Lale Aydemir',
    'Diş Hekimi',
    'a confirmed declared score, no posts yet',
  ),
  simulationStudent(19, 'DUS', 'v2', 'Onur Başaran', 'Diş Hekimi', 'a confirmed document, no posts yet'),
  simulationStudent(20, 'TUS', 'v1', 'Pelin Sarı', 'Tıp Doktoru', 'confirmed declared scores with one post'),
  {
    id: 21,
    phone: '5550100021',
    token: 'ales-session-token',
    name: 'Rüzgar Koç',
    username: 'ruzgarkoc',
    grade: 'Üniversite Mezunu',
    exam: 'ALES',
    current_aim: '-',
    current_school: '-',
    shows: 'an exam without a simulation',
  },
];

/** A student of one simulation version, its gender said; with a document unless `document` is false. */
function simulationStudent(
  id: number,
  exam: string,
  version: SimulationVersion,
  name: string,
  grade: string,
  shows: string,
  document = true,
): SeededStudent {
  const username = name
    .toLocaleLowerCase('tr')
    .replace(/ /g, '')
    .replace(/ç/g, 'c')
    .replace(/ğ/g, 'g')
    .replace(/ı/g, 'i')
    .replace(/ö/g, 'o')
    .replace(/ş/g, 's')
    .replace(/ü/g, 'u');
  return {
    id,
    phone: '55501000' + String(id).padStart(2, '0'),
    token: `sim-${id}-session-token`,
    name,
    username,
    grade,
    exam,
    // an aim of its own keeps the student off the leader boards of the first six
    current_aim: `${exam} ${version} demo`,
    current_school: '-',
    simulation: { version, gender: id % 2 === 0 ? 'e' : 'k', document },
    shows,
  };
}

/** The seeded simulation of a student; none for a student who was not seeded with one. */
export function seededSimulation(userId: number): (SeededSimulation & { exam: string }) | undefined {
  const s = SEEDED_STUDENTS.find((x) => x.id === userId);
  return s?.simulation && { ...s.simulation, exam: s.exam };
}

export function makeUser(fields: Partial<User> & Pick<User, 'id' | 'phone'>): User {
  return {
    token: '',
    name: '',
    username: 'user_' + fields.id,
    grade: '',
    exam: '',
    policy_approved: 0,
    current_aim: '',
    current_school: '',
    profileImage: '',
    email: '',
    googleId: '',
    appleId: '',
    frozen: false,
    extra: {},
    ...fields,
  };
}

export function seedUsers(): User[] {
  return SEEDED_STUDENTS.map(({ simulation: _simulation, shows: _shows, ...fields }) =>
    makeUser({ ...fields, policy_approved: 1 }),
  );
}
