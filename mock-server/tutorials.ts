/**
 * The training catalogue, published outside /v1 beside the update files and read without a token, with
 * its videos and posters: a short playable WebM, a file that only calls itself a video, two posters.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notFound } from './errors';
import { picture } from './files';
import { requestOrigin } from './routing';

/**
 * Both routes below and the relative addresses in the catalogue are built from this prefix, so
 * changing it moves the links and the handlers together.
 */
const base = '/download/tutorials';
/**
 * Read synchronously while the module loads and kept in memory; a missing fixture therefore fails
 * the import, not a later request.
 */
const video = readFileSync(new URL('./fixtures/training.webm', import.meta.url));
/**
 * 43 bytes repeated 40 times, so 1720 bytes of plain text that a player cannot decode.
 */
const notAVideo = Buffer.from('this is not a video, only its name says so\n'.repeat(40));

/** The demo catalogue; `origin` is where the client reached us, for the one absolute address. */
export function demoTutorials(origin: string) {
  // The entries differ in shape, so a client meets each case: a title in one language or two,
  // roles of null, and a poster or seconds that is either null or left out. The origin goes into
  // the quality entry alone; the other download paths are relative to the host.
  return {
    items: [
      {
        id: 'welcome',
        roles: ['WORKER', 'MANAGER'],
        title: { uz: 'Xush kelibsiz: ish qanday boshlanadi', ru: 'Добро пожаловать: как начинается работа' },
        files: { uz: `${base}/welcome-uz.webm`, ru: `${base}/welcome-ru.webm` },
        poster: `${base}/welcome.svg`,
        seconds: 61,
      },
      {
        id: 'handoff',
        roles: ['MANAGER'],
        title: { uz: 'Komplektni topshirish', ru: 'Передача комплекта' },
        files: { uz: `${base}/handoff.webm`, ru: `${base}/handoff.webm` },
        poster: `${base}/handoff.svg`,
        seconds: 59,
      },
      {
        id: 'orders',
        roles: ['CUSTOMER', 'SUPER_ADMIN'],
        title: { ru: 'Как оформить заказ' },
        files: { ru: `${base}/orders.webm` },
        poster: null,
        seconds: 120,
      },
      { id: 'owner-notes', roles: null, title: { ru: 'Заметки владельца' }, files: { ru: `${base}/owner.webm` }, poster: null, seconds: null },
      {
        id: 'quality',
        roles: ['WORKER'],
        title: { ru: 'Качество шва' },
        files: { ru: `${origin}${base}/quality.webm` },
        seconds: 90,
      },
      {
        id: 'threads',
        roles: ['WORKER'],
        title: { uz: 'Iplar', ru: 'Нитки' },
        files: { uz: `${base}/broken.webm`, ru: `${base}/broken.webm` },
        poster: `${base}/missing-poster.png`,
      },
      {
        id: 'hostile',
        roles: ['WORKER'],
        title: { ru: 'Подарок' },
        files: { uz: '//evil.example/gift.webm', ru: 'javascript:alert(1)' },
        poster: '//evil.example/gift.png',
        seconds: 30,
      },
    ],
  };
}

/**
 * The json body stays unknown because a replaced catalogue is sent as it was given, even when its
 * shape is not that of the demo.
 */
export type TutorialsAnswer = { kind: 'demo' } | { kind: 'json'; body: unknown } | { kind: 'status'; status: number } | { kind: 'text'; body: string };

/**
 * Strict objects make the four forms exclusive: a body with both status and text matches none of
 * them and is rejected.
 */
const answerBody = z.union([
  z.strictObject({ catalogue: z.unknown() }),
  z.strictObject({ status: z.number().int().min(400).max(599) }),
  z.strictObject({ text: z.string() }),
  z.strictObject({ demo: z.literal(true) }),
]);

/**
 * The answer is a function called on each request, so a change made in test mode shows on the very
 * next fetch.
 */
export function registerTutorialRoutes(app: FastifyInstance, answer: () => TutorialsAnswer): void {
  app.get(`${base}/tutorials.json`, (request, reply) => {
    const now = answer();
    // Set before the branches, so failures and plain text carry it as well as the catalogue.
    reply.header('cache-control', 'no-store');
    if (now.kind === 'status') return reply.code(now.status).type('text/plain').send('unavailable');
    if (now.kind === 'text') return reply.type('text/plain').send(now.body);
    return reply.send(now.kind === 'json' ? now.body : demoTutorials(requestOrigin(request)));
  });
  // Fastify prefers a static path to a parameter, so tutorials.json never lands here.
  app.get(`${base}/:file`, (request, reply) => {
    const { file } = request.params as { file: string };
    // Must stand before the general pattern, which broken.webm also matches and which would answer
    // with the real clip.
    if (file === 'broken.webm') return reply.type('video/webm').send(notAVideo);
    // The name is not looked up: welcome-uz.webm and orders.webm get the same bytes, while a name
    // with a digit or capital falls through to the 404.
    if (/^[a-z-]+\.webm$/.test(file)) return reply.type('video/webm').send(video);
    // The captured name goes into the drawing, so posters need no files. missing-poster.png has
    // another extension and ends in the 404.
    const poster = /^([a-z-]+)\.svg$/.exec(file);
    if (poster) return reply.type('image/svg+xml').send(picture(poster[1]!, 320));
    throw notFound('Нет такого файла');
  });
}

/** Test mode: the catalogue replaced whole, or answered with a failure or plain text; a reset brings back the demo. */
export function registerTutorialTestRoutes(app: FastifyInstance, settings: { current: TutorialsAnswer }): void {
  app.post('/__test/tutorials', (request, reply) => {
    const body = answerBody.parse(request.body);
    // The test is for the key and not its value, so a catalogue of null still replaces the demo.
    if ('catalogue' in body) settings.current = { kind: 'json', body: body.catalogue };
    else if ('status' in body) settings.current = { kind: 'status', status: body.status };
    else if ('text' in body) settings.current = { kind: 'text', body: body.text };
    else settings.current = { kind: 'demo' };
    return reply.code(204).send();
  });
  // The hook sees every request to this app, so done must be called for the others too or they
  // would hang. The URL is compared whole, query string included.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'POST' && request.url === '/__test/reset') settings.current = { kind: 'demo' };
    done();
  });
}
