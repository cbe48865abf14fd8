/** Resolves with the first state delivered from now on that the test accepts. */
export function nextState<S>(bloc: { subscribe(l: (s: S) => void): () => void }, test: (s: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((s) => {
      if (!test(s)) return;
      stop();
      resolve(s);
    });
  });
}
