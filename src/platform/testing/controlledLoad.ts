/** A load of code the test settles by hand (the last one started), counting its calls. */
export function controlledLoad<T>() {
  const settlers: { resolve: (value: T) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settlers.push({ resolve, reject });
      }),
  );
  const last = () => {
    const settler = settlers[settlers.length - 1];
    if (!settler) throw new Error('no load started');
    return settler;
  };
  return { load, last };
}
