import { useEffect, useMemo } from 'react';

import type { StorageService } from '../../platform/storage/types';
import { useKeptDraft } from '../keptDraft';
import type { Assignment } from './taskRules';

/** What is kept of an answer being written: its text and the files already on the service. */
export type StoredAnswer = { answer: string; attachments: string[]; editing: boolean };

const PREFIX = 'answerDraft:';

/** One key per person and homework, so a shared phone keeps each student's answer apart. */
export function answerDraftKey(userId: string, taskId: string): string {
  return `${PREFIX}${userId}:${taskId}`;
}

export function storedAnswerOf(assignment: Assignment, editing: boolean): StoredAnswer {
  return {
    answer: assignment.answer,
    // A picked file that is not uploaded yet lives at an address the next start cannot open.
    attachments: assignment.attachments.filter(
      (entry): entry is string => typeof entry === 'string',
    ),
    editing,
  };
}

/** A damaged or foreign value reads as nothing kept. */
export function parseStoredAnswer(text: string | null): StoredAnswer | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { answer, attachments, editing } = value as Record<string, unknown>;
    if (typeof answer !== 'string' || !Array.isArray(attachments)) return null;
    const ids = attachments.filter((id): id is string => typeof id === 'string' && id !== '');
    if (answer === '' && ids.length === 0) return null;
    return { answer, attachments: ids, editing: editing === true };
  } catch {
    return null;
  }
}

const SAVE_DELAY_MS = 250;

type AnswerDraftInputs = {
  storage: StorageService | undefined;
  userId: string | undefined;
  /** The student's own task of this homework, once known; none for a teacher. */
  taskId: string | undefined;
  assignment: Assignment;
  /** The person changed the answer since it was opened, saved or thrown away. */
  touched: boolean;
  /** The answer is being written (a first answer, or an edit of a sent one). */
  writing: boolean;
  editAssignment: boolean;
  /** Handed in: what was kept has done its work. */
  handedIn: boolean;
  /** Called once, when a kept answer is found for this homework. */
  restore(stored: StoredAnswer): void;
};

/**
 * Keeps a typed answer in device storage while it is written, so a reload or a closed app does not
 * lose it; it goes when the answer is handed in or thrown away (and with everything at sign-out).
 */
export function useAnswerDraft({
  storage,
  userId,
  taskId,
  assignment,
  touched,
  writing,
  editAssignment,
  handedIn,
  restore,
}: AnswerDraftInputs): { discard(): void } {
  const key = storage && userId && taskId ? answerDraftKey(userId, taskId) : undefined;
  const { discard } = useKeptDraft({
    storage,
    key,
    parse: parseStoredAnswer,
    restore,
    done: handedIn,
  });

  useEffect(() => {
    if (!key || !storage || !touched || !writing || handedIn) return undefined;
    const value = JSON.stringify(storedAnswerOf(assignment, editAssignment));
    const timer = setTimeout(() => {
      storage.setItem(key, value).catch(() => undefined);
    }, SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key, storage, assignment, touched, writing, editAssignment, handedIn]);

  return useMemo(() => ({ discard }), [discard]);
}
