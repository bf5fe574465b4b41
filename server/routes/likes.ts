import type { RouteModule } from '../context';

export const likeRoutes: RouteModule = () => {};
