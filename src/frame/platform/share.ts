import { Share } from 'react-native';

/** The system share sheet with one plain text; the outcome is not used. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // Dismissed or unavailable: nothing to report.
  }
}
