// Completes the newest Telegram sign-in waiting on the demo server: `npm run demo:telegram -- +998901100001`.
const phone = process.argv[2] ?? '+998901100001';
const origin = process.env.MOCK_ORIGIN ?? 'http://127.0.0.1:4300';

const res = await fetch(`${origin}/__test/telegram/sessions`);
if (!res.ok) throw new Error(`The demo server at ${origin} did not answer (${res.status})`);
const { items } = await res.json();
const newest = items.at(-1);
if (!newest) {
  console.error('No Telegram sign-in is waiting: tap the Telegram button in the app first.');
  process.exit(1);
}
const done = await fetch(`${origin}/__test/telegram/complete`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ sessionToken: newest.sessionToken, phone }),
});
if (!done.ok) throw new Error(`Completing the sign-in failed: ${done.status} ${await done.text()}`);
console.log(`Signed in as ${phone}; the app picks it up at its next poll (within 2 s).`);
