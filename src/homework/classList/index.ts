export { AssignmentList } from './AssignmentList';
export { AssignmentCard } from './AssignmentCard';
export {
  assigningTeacherOf,
  classListQuery,
  CLASS_LIST_PAGE_SIZE,
  StepFilter,
  teacherStep,
  type ClassListContext,
  type ClassListStep,
  type StepFilterName,
} from './classListQueries';
export type { ClassListNavigation, FetchClassList } from './types';

/** Five stars appearing one after the other: the corrected-homework empty pages. */
export { default as fiveStarsAnimation } from './fiveStarsAnimation.json';
