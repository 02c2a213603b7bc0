// node --import tsx sim/main.ts [--demo] [--port N] [--host H] [--dist DIR]
// --demo turns the test controls on; PORT in the environment sets the port when --port is not given.

import { parseArgs } from 'node:util';
import { accounts } from './fixtures/accounts.ts';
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

const stop = () => {
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
