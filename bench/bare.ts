// The yardstick: a bare Fastify route returning fixed JSON, run as its own process.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const reply = { state: 100, msg: 'ok', id: 1, nickname: '小明', account: '0.00', points: 0 };
app.post('/bare', async () => reply);
const port = Number(process.env.PORT ?? 0);
await app.listen({ port, host: '127.0.0.1' });
const addr = app.server.address();
console.log(`bare listening :${typeof addr === 'object' && addr ? addr.port : port}`);
