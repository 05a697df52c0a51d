import Fastify from 'fastify';

const args = process.argv.slice(2);
const port = Number(args[args.indexOf('--port') + 1] || 4300);
const app = Fastify();
app.get('/__test/health', () => ({ ok: true }));
await app.listen({ port, host: '127.0.0.1' });
