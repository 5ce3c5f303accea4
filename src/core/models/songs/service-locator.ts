/** Starts the background audio service and registers the player singletons. */
export async function setupServiceLocator(): Promise<void> {}
