import { useCallback, useRef, useState } from 'react';

import type { User } from '../../store/records';
import { getProfileDetails } from './profileDetails';

export type ProfileSheetHost = {
  showModal: boolean;
  user: User | null;
  /** Fetches the user and shows the sheet when the answer is a user with an id. */
  openProfile(userId: string): Promise<void>;
  toggleProfileModal(): void;
};

/** What a screen that hosts `ProfileModal` keeps: the sheet stays mounted and is driven from here. */
export function useProfileSheet(
  fetchUser: (userId: string) => Promise<User | string> = getProfileDetails,
): ProfileSheetHost {
  const [showModal, setShowModal] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const latest = useRef(0);
  const openProfile = useCallback(
    async (userId: string) => {
      const ticket = ++latest.current;
      const found = await fetchUser(userId);
      if (ticket !== latest.current) return;
      if (typeof found === 'object' && found !== null && found.id) {
        setUser(found);
        setShowModal(true);
      } else {
        setUser(null);
        setShowModal(false);
      }
    },
    [fetchUser],
  );
  const toggleProfileModal = useCallback(() => setShowModal((shown) => !shown), []);
  return { showModal, user, openProfile, toggleProfileModal };
}
