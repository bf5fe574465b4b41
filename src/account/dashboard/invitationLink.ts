import type { LinkOpenedEvent } from '../../platform/deepLinks/types';
import type { User, UserRole } from '../../store/records';

/** Class share codes: five letters or digits. Anything else from a link is not sent anywhere. */
const classCodeForm = /^[A-Za-z0-9]{5}$/;

/** The class code an opened link asks to join, or null when the link is not an invitation of ours. */
export function invitationCodeOf(event: LinkOpenedEvent): string | null {
  const { error, params } = event;
  if (error || !params || !params.isAppLink || !params.clicked) return null;
  if (params.onModal !== 'Process' || params.type !== 'join') return null;
  const code = params.model_id;
  return typeof code === 'string' && classCodeForm.test(code) ? code : null;
}

/** Teachers and admins never join by link: a role picked in this run, or the known user's, decides. */
export function mayJoinByLink(role: UserRole | undefined, user: User | undefined): boolean {
  if (role !== undefined && role !== 'member') return false;
  if (user && user.attributes.role_id !== 'member') return false;
  return true;
}

/** Allows one automatic join per run of the app, whatever happens to it and across sign-outs. */
export function createLinkJoinGate() {
  let linkJoinAvailable = true;
  return {
    take(): boolean {
      if (!linkJoinAvailable) return false;
      linkJoinAvailable = false;
      return true;
    },
  };
}

export type LinkJoinGate = ReturnType<typeof createLinkJoinGate>;

export const linkJoinGate: LinkJoinGate = createLinkJoinGate();
