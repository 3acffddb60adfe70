/** Opens the phone's dialer (on web, the same tel: link). */
export interface Dialer {
  /** Rejects when nothing can open the link. */
  call(phone: string): Promise<void>;
}

export function telUrl(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}
