import type { RouteModule } from '../context';

export const videoRoutes: RouteModule = () => {};
