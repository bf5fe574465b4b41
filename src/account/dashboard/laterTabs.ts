export { TaskListContainer } from '../../homework/feed/TaskListContainer';
export { NotificationListContainer } from '../notifications/NotificationListContainer';
export { ProfileContainer } from '../profile/ProfileContainer';

// The tabs the dashboard does not open on: the web build fetches their code apart, once the first
// tab has drawn or when one is opened.
