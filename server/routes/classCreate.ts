import type { RouteModule } from '../context';

export const classCreateRoutes: RouteModule = () => {};
