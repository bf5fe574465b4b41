import type { BackButtonService } from './types';

// The system's back press reaches BackHandler and the navigator on its own here.
export const backButton: BackButtonService = {
  bridge: () => () => {},
} satisfies BackButtonService;

export type { BackButtonService, BackPressHandler } from './types';
