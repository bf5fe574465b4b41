import { ok } from '../envelope';
import type { RouteModule } from '../context';

export const configRoutes: RouteModule = (api, ctx) => {
  // The app keeps this whole body as its configuration, so the members sit at the top level too.
  api.get('/mobile/config', { config: { auth: 'optional' } }, async () => {
    const config = ctx.mobileConfig.get();
    return { ...config, ...ok(config) };
  });
};
