import { DEMO, startServer } from './index';

const port = Number(process.env.FAKE_BACKEND_PORT ?? 4010);
const staticDir = process.env.FAKE_BACKEND_STATIC;
const backend = await startServer(port, { staticDir, logger: false }).catch((error: unknown) => {
  if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} for the fake backend is already in use: stop what holds it, or set FAKE_BACKEND_PORT.`,
  );
  process.exit(1);
});
console.log(`Fake backend on ${backend.url}`);
// The demo code is a documented setting of this test server, not a credential.
// eslint-disable-next-line no-restricted-syntax
console.log(`Demo student: phone ${DEMO.phone}, SMS code ${backend.settings.smsCode} (FAKE_SMS_CODE)`);
