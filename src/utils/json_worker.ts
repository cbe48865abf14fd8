// Parses big JSON answers off the main thread: a list goes back in chunks, each read by the page in a task of its
// own; anything else is left to the page, which parses it itself (and so fails with JSON.parse's own error).

/** Elements of a list sent back in one message. */
export const JSON_CHUNK = 500;

export type JsonWorkerRequest = { id: number; parts: readonly string[] };
export type JsonWorkerAnswer =
  { id: number; chunk: unknown[] } | { id: number; done: true } | { id: number; notList: true };

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<JsonWorkerRequest>) => void) | null;
  postMessage(answer: JsonWorkerAnswer): void;
};

scope.onmessage = ({ data: { id, parts } }) => {
  let value: unknown;
  try {
    value = JSON.parse(parts.join(''));
  } catch {
    scope.postMessage({ id, notList: true });
    return;
  }
  if (!Array.isArray(value)) {
    scope.postMessage({ id, notList: true });
    return;
  }
  for (let i = 0; i < value.length; i += JSON_CHUNK) scope.postMessage({ id, chunk: value.slice(i, i + JSON_CHUNK) });
  scope.postMessage({ id, done: true });
};
