/*
 * Supplies a class, a student, rated homework and a set of fake services for the rating share
 * tests. The records fit together: the homework is created by u1, the student's id, and points at
 * the science class by default.
 */
import type { Process, Request, User } from '../../../store/records';
import { fieldIds } from '../../../store/records';
import { createFakeShare } from '../../../platform/share/fake';
import { createFakeStorage } from '../../../platform/storage/fake';
import { createFakeViewCapture } from '../../../platform/viewCapture/fake';
import type { RatingShareApi } from '../shareApi';
import type { RatingShareServices } from '../shareServices';

export const scienceClass: Process = {
  _id: 'p-science',
  name: 'Science Class 8 A',
  type: 'processes',
  meta: { class_name: 'Class 8', subject_name: 'Science', section_name: 'A' },
  created_by: { _id: 't1' },
  created_at: '2024-06-01T10:00:00.000Z',
  access: { people: [] },
};

export const student: User = {
  id: 'u1',
  attributes: { name: 'Rahul Verma', phone: '9000000002', picture: null, role_id: 'member' },
};

/**
 * stars accepts text and arrays so that tests can store odd shapes; the cast below gets them past
 * the record type. undefined leaves fields empty instead of storing an undefined rating.
 */
export function ratedHomework(
  id: string,
  stars: number | string | number[] | undefined,
  process = scienceClass,
): Request {
  return {
    _id: id,
    name: `Homework ${id}`,
    created_at: '2024-12-01T10:00:00.000Z',
    created_by: 'u1',
    process_id: { _id: process._id, name: process.name } as Request['process_id'],
    curr_step_id: ['completed'],
    curr_task_id: [],
    fields:
      stars === undefined ? {} : { [fieldIds.starsField]: { value: { row_id: stars as number } } },
  };
}

/** Fakes of everything the rating share views reach; the api answers as told. */
export function fakeShareServices(completed: unknown = { meta: { success: true }, data: [] }) {
  // The mocks are typed with their arguments, so tests can read recorded calls without casts.
  const api = {
    fetchCompletedRequests: jest.fn<Promise<unknown>, [string]>(async () => completed),
    reportShare: jest.fn<Promise<unknown>, Parameters<RatingShareApi['reportShare']>>(async () => ({
      meta: { status: 200 },
    })),
  };
  // satisfies checks the object against the service type but keeps the fakes' own types, so tests
  // still reach willAnswer, failNext and the stored data.
  const services = {
    api,
    storage: createFakeStorage(),
    share: createFakeShare(),
    viewCapture: createFakeViewCapture(),
  } satisfies RatingShareServices;
  return services;
}
