import type { RootStackParamList } from '../../../session/routes';
import type { AppStore } from '../../../store/storeRef';
import { renderScreen } from '../../../testing/renderScreen';
import { TaskDetailContainer } from '../TaskDetailContainer';

/** The review screen of a homework opened by its id, with a stand-in for the copy it opens. */
export function renderReview(store: AppStore, homeworkId: string): void {
  renderScreen<RootStackParamList, 'TaskDetails'>((props) => <TaskDetailContainer {...props} />, {
    store,
    route: 'TaskDetails',
    params: { _id: homeworkId },
    otherRoutes: ['Task'],
  });
}
