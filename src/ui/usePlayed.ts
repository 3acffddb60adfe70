import { useEffect, useState } from 'react';

/**
 * Whether a one-time CSS animation of `ms` has played since the first draw. After that its style is
 * dropped: an element hidden (display: none) and shown again would replay an animation still set on it.
 */
export function usePlayed(ms: number): boolean {
  const [played, setPlayed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPlayed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return played;
}
