// A device has every tab's code in its one bundle (the web build fetches some later: tabScreens.web.ts).
export { TaskListContainer, NotificationListContainer, ProfileContainer } from './laterTabs';

export function preloadTabs(): void {}
