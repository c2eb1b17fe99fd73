/** Opening links outside the app: a web page in the browser, a mail in the mail composer. */
export type LinkingAdapter = {
  /**
   * Opens the web page at `url` in the device's browser: an https: address with a host, or an
   * http: one when `allowHttp` (a build whose API is itself http:, as in local testing). Resolves
   * true when the platform took the link, false when the address is not one of those (nothing is
   * opened) or the platform refused it; never rejects.
   */
  openUrl(url: string, options?: { allowHttp?: boolean }): Promise<boolean>;
  /**
   * Opens the mail composer on a new mail to `to` with `subject` (percent-encoded in the link).
   * Resolves like `openUrl`.
   */
  openMail(to: string, subject: string): Promise<boolean>;
};

/** The "mailto:" link for a mail to `to` with `subject`, encoded in UTF-8. */
export function mailtoLink(to: string, subject: string): string {
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

/**
 * The address to open for a web page link, as the platform's URL parser writes it out: null
 * unless `url` parses as https: (or http: when `allowHttp`) with a host. Any other scheme
 * (javascript:, data:, intent:, file:, …) and anything that does not parse is no web page.
 */
export function webPageAddress(url: string, allowHttp = false): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  const allowed = scheme === 'https:' || (allowHttp && scheme === 'http:');
  return allowed && parsed.host !== '' ? parsed.href : null;
}
