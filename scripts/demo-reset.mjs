// `npm run demo:reset`: puts the running demo's data back as it was at start (bills, messages, notices,
// files). The simulator keeps everything in memory, so restarting `npm start` does the same.
const port = process.env.PORT ?? '8080';
const url = `http://127.0.0.1:${port}/__sim/reset`;
try {
  const res = await fetch(url, { method: 'POST' });
  if (!res.ok) throw new Error(`${res.status} ${res.statusText}`);
  console.log(`Demo data started afresh (${url}).`);
  console.log('In the browser, sign out (or clear the site data) to start the client afresh too.');
} catch (err) {
  console.error(
    `No demo answered at ${url} (${err instanceof Error ? err.message : err}): is npm start running?`,
  );
  process.exit(1);
}
