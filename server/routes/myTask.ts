import type { RouteModule } from '../context';

export const myTaskRoutes: RouteModule = () => {};
