import { share } from '../../platform/share';
import { toast } from '../../platform/toast';

export const LINK_COPIED = 'Invitation link copied to the clipboard';

/**
 * The system share sheet for a text; resolves when the sheet closes. Where there is no sheet (a
 * browser without Web Share) the text is copied and a toast says so.
 */
export async function shareText(message: string): Promise<void> {
  const outcome = await share.shareText(message);
  if (outcome.status === 'copied') toast.show(LINK_COPIED, 'short');
}
