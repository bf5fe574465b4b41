import type { RouteModule } from '../context';

export const taskStatusRoutes: RouteModule = () => {};
