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
      const [tile, inner] = (event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>(
        '[tabindex]',
      );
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
