/** Opening links outside the app: a web page in the browser, a mail in the mail composer. */
export type LinkingAdapter = {
  /**
   * Opens `url` in the device's browser. Resolves true when the platform took the link, false
   * when the URL is empty or the platform refused it; never rejects.
   */
  openUrl(url: string): Promise<boolean>;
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
