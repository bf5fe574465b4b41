import React from 'react';

import { CreateHomeworkFormView } from './CreateHomeworkFormView';
import { useCreateHomeworkForm, type CreateHomeworkFormProps } from './useCreateHomeworkForm';

export type { CreateHomeworkFormProps } from './useCreateHomeworkForm';

/** The teacher completes a draft homework: title, instructions, due date and files. */
export function CreateHomeworkForm(props: CreateHomeworkFormProps) {
  const model = useCreateHomeworkForm(props);
  return <CreateHomeworkFormView {...model} />;
}
