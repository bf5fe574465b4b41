import React from 'react';

import type { Task, User } from '../store/records';
import { ThreadSheet } from './ThreadSheet';
import { homeworkThreadId } from './threadRules';

type HomeworkDiscussionProps = {
  /** The homework screen's task from the state tree; each new record fetches the thread again. */
  task: Task | null | undefined;
  loggedInuser: User | null | undefined;
  /** `showComment` of the homework screen. */
  show: boolean;
  toggleComment(): void;
};

/** The homework screen's discussion: the class-wide thread of the homework, in a 90 % sheet. */
export function HomeworkDiscussion({
  task,
  loggedInuser,
  show,
  toggleComment,
}: HomeworkDiscussionProps) {
  return (
    <ThreadSheet
      threadId={homeworkThreadId(task)}
      loggedInuser={loggedInuser}
      show={show}
      hide={toggleComment}
      refreshKey={task}
      heightRatio={0.9}
      testID="homework-discussion"
    />
  );
}
