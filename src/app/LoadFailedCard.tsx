import { EmptyState } from '../ui/EmptyState';
import { PaperTheme } from '../ui/PaperScope';
import type { PlainNoticeProps } from '../ui/PlainNotice';

/** What a screen whose code could not be fetched shows: the empty state's card, with its offline picture. */
export function LoadFailedCard(props: PlainNoticeProps) {
  return (
    <PaperTheme>
      <EmptyState icon="wifi-off" {...props} />
    </PaperTheme>
  );
}
