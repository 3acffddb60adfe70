/** Opens the device's mail app with a new message (on web, the same mailto: link). */
export interface Mailer {
  /** Rejects when nothing can open the link. */
  compose(to: string, subject: string): Promise<void>;
}

export function mailtoUrl(to: string, subject: string): string {
  const address = to.trim();
  return subject === ''
    ? `mailto:${address}`
    : `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}
