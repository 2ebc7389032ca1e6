import fs from 'node:fs';
import Fastify from 'fastify';

/**
 * The floor for the server benchmarks: a bare Fastify answering the same bytes from memory, the
 * list reply as JSON and a thumbnail as an image. Run in a process of its own, like the real one.
 */
const json = fs.readFileSync(process.env.FLOOR_JSON_FILE ?? '');
const image = fs.readFileSync(process.env.FLOOR_IMAGE_FILE ?? '');
const app = Fastify({ logger: false });
app.post('/list', (_request, reply) => reply.type('application/json; charset=utf-8').send(json));
app.get('/thumb', (_request, reply) => reply.type('image/jpeg').header('Cache-Control', 'public, max-age=31536000, immutable').send(image));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('ready');
