import type { RouteModule } from '../context';

export const classMemberRoutes: RouteModule = () => {};
