import { encodeRfc3986 } from '../../account/profile/helpLinks';
import type {
  DeepLinkParams,
  LinkProperties,
  ShareLinkObject,
} from '../../platform/deepLinks/types';
import type { Process } from '../../store/records';

const APP_LINK_PLACEHOLDER = '{{APP_LINK}}';

const invitationLinkProperties: LinkProperties = { feature: 'share', channel: 'WhatsApp' };

/** The receiving side joins by code, so the link carries the class code and not the class id. */
function invitationParams(shareCode: string): DeepLinkParams {
  return { model_id: shareCode, onModal: 'Process', page: 0, type: 'join' };
}

function invitationMessage(shareMessage: string | undefined, url: string): string {
  // Without the service's text the link alone still lets a student join.
  if (shareMessage === undefined) return url;
  // A function keeps "$&"-like sequences of the link from being read as replacement patterns.
  return shareMessage.replace(APP_LINK_PLACEHOLDER, () => url);
}

function whatsAppInviteUrl(message: string): string {
  return `whatsapp://send?text=${encodeRfc3986(message)}`;
}

export interface InvitationServices {
  linkObject(): ShareLinkObject | undefined;
  openURL(url: string): Promise<void>;
  shareText(message: string): Promise<void>;
}

/** The class's invitation text with a fresh short link, or null when no link could be made. */
export async function makeInvitation(
  process: Process | null | undefined,
  linkObject: ShareLinkObject | undefined,
): Promise<string | null> {
  const code = process?.share_code;
  if (!process || !code || !linkObject) return null;
  try {
    const answer: unknown = await linkObject.generateShortUrl(
      invitationLinkProperties,
      invitationParams(code),
    );
    const url =
      typeof answer === 'object' && answer !== null && 'url' in answer ? answer.url : undefined;
    if (typeof url !== 'string' || url === '') return null;
    return invitationMessage(process.share_message, url);
  } catch {
    return null;
  }
}

export async function intentWhatsApp(
  process: Process | null | undefined,
  services: InvitationServices,
): Promise<void> {
  const message = await makeInvitation(process, services.linkObject());
  if (message === null) return;
  // No messaging app on the device: nothing to do.
  await services.openURL(whatsAppInviteUrl(message)).catch(() => {});
}

export async function invitationLink(
  process: Process | null | undefined,
  services: InvitationServices,
): Promise<void> {
  const message = await makeInvitation(process, services.linkObject());
  if (message === null) return;
  await services.shareText(message);
}
