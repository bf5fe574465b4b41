import type { RouteModule } from '../context';

export const reminderRoutes: RouteModule = () => {};
