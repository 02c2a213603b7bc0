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

const sim = await startSim({ controls: values.demo, port, host: values.host, distDir: values.dist });
console.log(`Field-service simulator: ${sim.url}`);
console.log(values.demo ? 'Test controls on at /__sim/' : 'Test controls off (start with --demo to enable)');
console.log('Demo accounts (account @ suffix / password, role):');
for (const a of accounts) {
  console.log(`  ${a.account} @ ${a.suffix} / ${a.password}  ${a.role} (${a.useInfo.personname})`);
}
// Arrival photos are taken within 2 km of the bill's unit; the browser's location override (DevTools,
// Sensors) takes WGS-84, the bills carry BD-09.
console.log("Demo sites (a bill's 维护单元; arrival photos within 2 km), latitude, longitude for the");
console.log("browser's location (DevTools > More tools > Sensors > Location):");
for (const s of DEMO_SITES) {
  const [lng, lat] = gcoord.transform([Number(s.lng), Number(s.lat)], gcoord.BD09, gcoord.WGS84);
  console.log(`  ${lat.toFixed(5)}, ${lng.toFixed(5)}  ${s.unit}`);
}

const stop = () => {
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
