import type { RouteModule } from '../context';

export const notesSeenRoutes: RouteModule = () => {};
