/** Resolves on the next turn of the event loop. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
