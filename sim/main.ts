// node --import tsx sim/main.ts [--demo] [--port N] [--host H] [--dist DIR]
// --demo turns the test controls on; PORT in the environment sets the port when --port is not given.

import { parseArgs } from 'node:util';
import gcoord from 'gcoord';
import { accounts } from './fixtures/accounts.ts';
import { DEMO_SITES } from './fixtures/bills.ts';
import { startSim } from './server.ts';

const { values } = parseArgs({
  options: {
    demo: { type: 'boolean', default: false },
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string', default: 'dist' },
  },
});

const portText = values.port ?? process.env.PORT ?? '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`Bad port: ${portText}`);
  process.exit(2);
}

// the demo's dates move with the clock, so that its bills and messages read as recent (sim/days.ts)
const sim = await startSim({
  controls: values.demo,
  port,
  host: values.host,
  distDir: values.dist,
  today: new Date(),
});
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(1, width - text.length));
console.log(`Field-service demo: ${sim.url}  (open it in a phone-sized browser window)`);
console.log('Accounts (account / password @ company suffix):');
for (const a of accounts) {
  console.log(
    `  ${pad(a.role, 12)}${pad(`${a.account} / ${a.password} @ ${a.suffix}`, 30)}${a.useInfo.personname}`,
  );
}
// Arrival photos are taken within 2 km of the bill's unit; the browser's location override (DevTools,
// Sensors) takes WGS-84, the bills carry BD-09.
console.log("Sites, for the browser's location (latitude, longitude; arrival photos within 2 km):");
for (const s of DEMO_SITES) {
  const [lng, lat] = gcoord.transform([Number(s.lng), Number(s.lat)], gcoord.BD09, gcoord.WGS84);
  console.log(`  ${lat.toFixed(5)}, ${lng.toFixed(5)}  ${s.unit}`);
}
console.log(
  values.demo
    ? 'Start the demo data afresh: npm run demo:reset (test controls at /__sim/). Ctrl-C stops.'
    : 'Test controls off (start with --demo to enable). Ctrl-C stops.',
);

let stopping = false;
const stop = () => {
  // Ctrl-C reaches this process both from the terminal and passed on by npm start
  if (stopping) return;
  stopping = true;
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
