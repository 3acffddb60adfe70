interface ArrowEvent {
  key?: string;
  currentTarget: unknown;
  preventDefault?: () => void;
}

/**
 * A tile that is one Tab stop and holds one more control (a card and its "View details"): the inner control
 * is no Tab stop of its own, the Right arrow on the tile reaches it and the Left arrow goes back. Spread
 * `tile` onto the view holding both and `inner` onto the inner control.
 */
export const tileWithInnerControl: { tile: object; inner: object } = {
  tile: {
    onKeyDown: (event: ArrowEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      const card = event.currentTarget as HTMLElement;
      // The tile is the card's first stop; its inner control is the one kept out of the Tab walk (another
      // control of the card, such as a favourite heart, keeps a Tab stop of its own).
      const tile = card.querySelector<HTMLElement>('[tabindex]') ?? undefined;
      const inner = card.querySelector<HTMLElement>('[tabindex="-1"]') ?? undefined;
      if (tile === undefined || inner === undefined) return;
      const from = document.activeElement;
      const to = event.key === 'ArrowRight' ? from === tile && inner : from === inner && tile;
      if (!to) return;
      event.preventDefault?.();
      to.focus();
    },
  },
  inner: { tabIndex: -1 },
};
