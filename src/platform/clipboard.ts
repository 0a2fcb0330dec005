import * as Clipboard from 'expo-clipboard';

/** Writes a text to the clipboard; resolves false when the system refused it. Never rejects. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
