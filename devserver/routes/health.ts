/*
 * Answers a health check with the server's seed and the request's time as ISO text.
 */
import type { RouteModule } from './route_module.ts';

export const registerHealth: RouteModule = (router, context) => {
  router.get('/api/v1/health', (request) => ({
    status: 200,
    json: { status: 'ok', seed: context.seed, server_time: new Date(request.now).toISOString() },
  }));
};
