import Fastify, { type FastifyInstance } from 'fastify';
import { modulePageRoutes } from './routes/modulePages';
import { MODULE_HOST_HEADER } from './objectSafety';

/**
 * The stand-in's mobile web host: its own origin (another port of this
 * process), so a module never shares an origin with the app or the API. It
 * serves the web-module pages; every other path is answered by the main
 * stand-in (help pages and the like).
 */
export function buildModuleHost(main: FastifyInstance): FastifyInstance {
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 } });
  modulePageRoutes(app);
  app.setNotFoundHandler(async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const r = await main.inject({ method: req.method, url: req.url, headers: { 'user-agent': req.headers['user-agent'] ?? '', [MODULE_HOST_HEADER]: '1' } });
    const type = r.headers['content-type'];
    if (type) reply.type(String(type));
    return reply.code(r.statusCode).send(r.rawPayload);
  });
  return app;
}
