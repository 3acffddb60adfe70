/** How map views embed the native map; chosen once at start-up, before the first map view. */
export interface MapRendererChoice {
  /** Embed the native map as a hybrid-composition surface instead of a texture. */
  hybridComposition: boolean;
}

let choice: MapRendererChoice | null = null;

/** Records the renderer every map view uses; later calls keep the first choice. */
export function selectMapRenderer(
  wanted: MapRendererChoice = { hybridComposition: true },
): MapRendererChoice {
  choice ??= Object.freeze({ ...wanted });
  return choice;
}

/** The renderer chosen at start-up, or the default when none was chosen (tests). */
export function mapRenderer(): MapRendererChoice {
  return choice ?? { hybridComposition: true };
}

export function resetMapRendererForTests(): void {
  choice = null;
}
