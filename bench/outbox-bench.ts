// Flushing 500 waiting actions through the outbox (rows in SQLite, read, sent one by one with their
// keys, deleted) beside 500 plain sequential POSTs of the same bodies, against the mock server over
// real HTTP, in the same run. The ratio is the outbox's overhead; the figures never pass or fail.
//
//   npx tsx bench/outbox-bench.ts
import { randomUUID } from 'node:crypto';
import { buildMockServer } from '../mock-server/app';
import { WORKS_CRAFTSWOMAN } from '../mock-server/seed';
import { signInWorker, testRoute } from '../mock-server/test-helpers';
import { DEMO_WORK_IDS } from '../mock-server/works-seed';
import { AppDatabase } from '../src/core/db/app-database';
import { openMemoryDriver } from '../src/core/db/memory-driver';
import { OutboxService } from '../src/core/outbox/outbox-service';

const COUNT = 500;
// The craftswoman who holds the demo works, and one of hers put in progress below.
const WORK = DEMO_WORK_IDS.readyToDeliver;

async function main() {
  const server = await buildMockServer({ testMode: true, tokenTtlSeconds: 3600 });
  const origin = await server.listen(0);
  const { accessToken } = await signInWorker(server, WORKS_CRAFTSWOMAN.phone);
  await testRoute(server, 'POST', `/__test/cycle/works/${WORK}/in-progress`);

  const post = async (reportedMeters: string, key: string, clientId: string) => {
    const response = await fetch(`${origin}/v1/work/${WORK}/progress`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}`, 'x-request-id': randomUUID(), 'idempotency-key': key },
      body: JSON.stringify({ reportedMeters, clientId }),
    });
    if (!response.ok) throw new Error(`progress answered ${response.status}`);
    await response.arrayBuffer();
  };
  const meters = Array.from({ length: COUNT }, (_, i) => ((i % 54) / 2).toFixed(2));

  // Warm both paths up once.
  await post('0.00', randomUUID(), randomUUID());

  const plainStart = performance.now();
  for (const m of meters) {
    const key = randomUUID();
    await post(m, key, key);
  }
  const plainMs = performance.now() - plainStart;

  const outbox = new OutboxService(new AppDatabase(openMemoryDriver));
  outbox.bindSender((_kind, payload, key) => post(String(payload.reportedMeters), key, key));
  for (const m of meters) await outbox.enqueue('progress', { assignmentId: WORK, reportedMeters: m }, randomUUID());
  const flushStart = performance.now();
  const sent = await outbox.flushOutboxOnce();
  const flushMs = performance.now() - flushStart;
  if (sent !== COUNT || (await outbox.readAll()).length !== 0) throw new Error(`flush sent ${sent} of ${COUNT}`);

  console.log(`outbox flush of ${COUNT} rows: ${flushMs.toFixed(0)} ms (${(flushMs / COUNT).toFixed(2)} ms a row)`);
  console.log(`${COUNT} plain sequential POSTs: ${plainMs.toFixed(0)} ms (${(plainMs / COUNT).toFixed(2)} ms each)`);
  console.log(`outbox / plain: ${(flushMs / plainMs).toFixed(2)}×`);
  await server.close();
}

await main();
