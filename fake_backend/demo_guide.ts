// What `npm start` prints beside the address: the seeded students to sign in as, and the result documents
// that the demo confirmations accept.
import { OFFICIAL_LGS, OFFICIAL_YKS } from './preference_confirm';
import { OFFICIAL } from './preference_dgs_dus_tus';
import { SEEDED_STUDENTS } from './seed';
import { addArea } from './server';

/** Where the backend answers the guide as plain text. */
export const DEMO_GUIDE_PATH = '/__control/demo-guide';

const spaced = (phone: string) =>
  [phone.slice(0, 3), phone.slice(3, 6), phone.slice(6, 8), phone.slice(8)].join(' ');

export function demoGuide(smsCode: string): string {
  const students = SEEDED_STUDENTS.map(
    (s) =>
      `    ${spaced(s.phone)}  ${s.exam.padEnd(4)}  ${(s.simulation?.version ?? '-').padEnd(2)}  ${s.shows}`,
  );
  const yks = OFFICIAL_YKS[0]!;
  const lgs = OFFICIAL_LGS[0];
  const document = (exam: string, o: { tc: string; kod: string }) =>
    `    ${exam}: ID number ${o.tc}, control code ${o.kod}`;
  return [
    `  Demo students (SMS code ${smsCode}): phone, exam, simulation version, what the simulation shows`,
    ...students,
    '  Demo result documents for the confirmations (the security code is the one in the picture):',
    document('YKS v2, and the stand-in authority page of YKS v3 and DGS v3', yks),
    document('DGS v2', OFFICIAL.dgs2),
    document('DUS v2', OFFICIAL.dus2),
    document('TUS v2', OFFICIAL.tus2),
    `    LGS v2: ID number ${lgs.tc}, birth date ${lgs.gun}.${lgs.ay}.${lgs.yil}`,
    '',
  ].join('\n');
}

addArea((_router, backend) => {
  backend.app.get(DEMO_GUIDE_PATH, async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send(demoGuide(backend.settings.smsCode)),
  );
});
