import type { User } from './state';

/** The demo student of `npm start` and the browser tests. */
export const DEMO = {
  id: 1,
  phone: '5551234567',
  token: 'demo-session-token',
};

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
  return [
    makeUser({
      id: DEMO.id,
      phone: DEMO.phone,
      token: DEMO.token,
      name: 'Deniz Yılmaz',
      username: 'denizyilmaz',
      grade: '12. Sınıf',
      exam: 'YKS',
      policy_approved: 1,
      current_aim: 'Boğaziçi Üniversitesi - Bilgisayar Mühendisliği',
      current_school: 'Kadıköy Anadolu Lisesi',
      email: 'deniz@example.com',
    }),
    makeUser({
      id: 2,
      phone: '5559876543',
      token: 'second-session-token',
      name: 'Ece Kaya',
      username: 'ecekaya',
      grade: '8. Sınıf',
      exam: 'LGS',
      policy_approved: 1,
      current_aim: 'İstanbul Erkek Lisesi',
      current_school: 'Moda Ortaokulu',
    }),
    makeUser({
      id: 3,
      phone: '5550001122',
      token: 'third-session-token',
      name: 'Mert Demir',
      username: 'mertdemir',
      grade: 'Üniversite Mezunu',
      exam: 'KPSS',
      policy_approved: 1,
      current_aim: '-',
      current_school: '-',
    }),
    // students of the DGS, DUS and TUS simulations (their versions: preference_dgs_dus_tus.ts)
    makeUser({
      id: 4,
      phone: '5550004444',
      token: 'dgs-session-token',
      name: 'Selin Aksoy',
      username: 'selinaksoy',
      grade: 'Ön Lisans Mezunu',
      exam: 'DGS',
      policy_approved: 1,
      current_aim: 'Bilgisayar Mühendisliği',
      current_school: 'Meslek Yüksekokulu',
    }),
    makeUser({
      id: 5,
      phone: '5550005555',
      token: 'dus-session-token',
      name: 'Kerem Şahin',
      username: 'keremsahin',
      grade: 'Diş Hekimi',
      exam: 'DUS',
      policy_approved: 1,
      current_aim: 'Ortodonti',
      current_school: '-',
    }),
    makeUser({
      id: 6,
      phone: '5550006666',
      token: 'tus-session-token',
      name: 'Elif Korkmaz',
      username: 'elifkorkmaz',
      grade: 'Tıp Doktoru',
      exam: 'TUS',
      policy_approved: 1,
      current_aim: 'Kardiyoloji',
      current_school: '-',
    }),
  ];
}
