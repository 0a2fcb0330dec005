import { openUrl } from '../platform/openUrl';

export const WHATSAPP_GREEN = '#25D366';

// Only WhatsApp's own web hosts over https, or its app scheme, may be opened from a
// verification answer; anything else the backend hands over is refused.
const WHATSAPP_WEB_LINK =
  /^https:\/\/(wa\.me|api\.whatsapp\.com|(www\.)?whatsapp\.com)(:443)?([/?#]|$)/i;
const WHATSAPP_APP_LINK = /^whatsapp:/i;

export function isWhatsappLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  return WHATSAPP_WEB_LINK.test(trimmed) || WHATSAPP_APP_LINK.test(trimmed);
}

/** Opens a WhatsApp link; false when it is no WhatsApp link or the system did not take it. */
export async function openWhatsappLink(url: unknown): Promise<boolean> {
  if (!isWhatsappLink(url)) return false;
  return openUrl(url, { schemes: ['https', 'whatsapp'] });
}
