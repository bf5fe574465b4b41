import type { ReactNode } from 'react';

export interface UpdaterGateProps {
  children?: ReactNode;
}

/** Wraps the app; it always draws its children. */
export type UpdaterGateComponent = (props: UpdaterGateProps) => ReactNode;

export interface UpdaterService {
  UpdaterGate: UpdaterGateComponent;
}
