import { Share } from 'react-native';

/**
 * The system share sheet for a text; resolves when the sheet closes. Where there is no sheet (a
 * browser without the Web Share API) nothing happens.
 */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Dismissed or unsupported: the user simply has nothing shared.
  }
}
