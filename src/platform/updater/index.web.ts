import type { UpdaterGateProps, UpdaterService } from './types';

// A web page is updated by loading it again; nothing to check here.
function UpdaterGate({ children }: UpdaterGateProps) {
  return children ?? null;
}

export const updater: UpdaterService = { UpdaterGate } satisfies UpdaterService;
export { UpdaterGate };
export type { UpdaterGateProps } from './types';
