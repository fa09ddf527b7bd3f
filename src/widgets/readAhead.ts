// The answers of reads started ahead of a screen (while the splash shows), kept while they are
// followed, so the screen's first drawing has them instead of waiting on its own listeners.
// Only the latest answer of each read; dropped when its read stops.
const answers = new Map<string, unknown>();

export const documentKey = (collectionName: string, id: string) => `doc:${collectionName}/${id}`;
export const queryKey = (specKey: string) => `query:${specKey}`;

/** Follows a read ahead: `subscribe` gets the keeper of its answers; returns the stop. */
export function readAhead<A>(key: string, subscribe: (keep: (answer: A) => void) => () => void): () => void {
  const stop = subscribe((answer) => answers.set(key, answer));
  return () => {
    stop();
    answers.delete(key);
  };
}

/** The latest answer of the read ahead under `key`, if one is followed and has answered. */
export function answerAhead<A>(key: string): A | undefined {
  return answers.get(key) as A | undefined;
}
