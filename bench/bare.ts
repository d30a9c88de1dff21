// The yardstick: a bare Fastify route that reads the same form body and returns fixed JSON,
// run as its own process.
import Fastify from 'fastify';
import formbody from '@fastify/formbody';

const app = Fastify({ logger: false });
await app.register(formbody);
const reply = { state: 100, msg: 'ok', id: 1, nickname: '小明', account: '0.00', points: 0 };
app.post('/bare', async () => reply);
const port = Number(process.env.PORT ?? 0);
await app.listen({ port, host: '127.0.0.1' });
const addr = app.server.address();
console.log(`bare listening :${typeof addr === 'object' && addr ? addr.port : port}`);
