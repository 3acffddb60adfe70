/** Native text fields take the selection colour from their own props; nothing to install. */
export function installTextSelectionColour(): void {}
