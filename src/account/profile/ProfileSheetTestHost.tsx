import React, { useEffect, useMemo } from 'react';

import { getTestHooks } from '../../platform/testHooks.web';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppSelector } from '../../store/hooks';
import type { ProcessMapEntry } from '../../store/process/types';
import { ProfileModal } from '../ProfileModal';
import { useProfileSheet } from './useProfileSheet';

export interface ProfileSheetTestHooks {
  /** Opens the profile sheet of a user as a screen that hosts it would. */
  open(userId: string): Promise<void>;
}

declare module '../../platform/testHooks.web' {
  interface TestHooks {
    profileSheet?: ProfileSheetTestHooks;
  }
}

/**
 * The web build's stand-in host for the profile sheet of any user, driven by browser tests until the
 * screens that host the sheet exist.
 */
export function ProfileSheetTestHost() {
  const host = useProfileSheet();
  const loggedInuser = useAppSelector(selectCurrentUser);
  const map = useAppSelector((state) => state.process.processes);
  const processes = useMemo(
    () => Object.values(map).filter((entry): entry is ProcessMapEntry => entry != null),
    [map],
  );
  const { openProfile } = host;
  useEffect(() => {
    const hooks = getTestHooks();
    const own: ProfileSheetTestHooks = { open: openProfile };
    hooks.profileSheet = own;
    return () => {
      if (hooks.profileSheet === own) delete hooks.profileSheet;
    };
  }, [openProfile]);
  return (
    <ProfileModal
      showModal={host.showModal}
      toggleProfileModal={host.toggleProfileModal}
      user={host.user}
      loggedInuser={loggedInuser}
      processes={processes}
    />
  );
}
