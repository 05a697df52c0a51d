// Completes the newest Telegram sign-in waiting on the demo server: `npm run demo:telegram -- +998901100001`.
// With the mock server on another port: `MOCK_ORIGIN=http://127.0.0.1:<port> npm run demo:telegram -- …`.
const phone = process.argv[2] ?? '+998901100001';
const origin = process.env.MOCK_ORIGIN ?? 'http://127.0.0.1:4300';

function stop(message) {
  console.error(message);
  process.exit(1);
}

async function call(path, init) {
  try {
    return await fetch(`${origin}${path}`, init);
  } catch {
    return stop(`The mock server at ${origin} cannot be reached: is \`npm start\` running (set MOCK_ORIGIN for another port)?`);
  }
}

const res = await call('/__test/telegram/sessions');
if (!res.ok) stop(`The mock server at ${origin} did not answer (${res.status}).`);
const { items } = await res.json();
const newest = items.at(-1);
if (!newest) stop('No Telegram sign-in is waiting: tap the Telegram button in the app first.');
const done = await call('/__test/telegram/complete', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ sessionToken: newest.sessionToken, phone }),
});
if (!done.ok) stop(`Completing the sign-in failed: ${done.status} ${await done.text()}`);
console.log(`Signed in as ${phone}; the app picks it up at its next poll (within 2 s).`);
