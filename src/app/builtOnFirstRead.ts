/**
 * An object whose fields are built on first read, each once. In a browser a module runs when first used,
 * so the services and adapters a screen never touches never run, and the splash does not wait for them.
 */
export function builtOnFirstRead<T extends object>(builders: { [K in keyof T]: () => T[K] }): T {
  const built = {} as T;
  for (const key of Object.keys(builders) as (keyof T)[]) {
    Object.defineProperty(built, key, {
      enumerable: true,
      get() {
        const value = builders[key]();
        Object.defineProperty(built, key, { value, enumerable: true });
        return value;
      },
      configurable: true,
    });
  }
  return built;
}
