/** Phones carry their code with them: there is no worker to register. */
export function registerAppWorker(_signedIn: () => boolean): () => void {
  return () => undefined;
}
