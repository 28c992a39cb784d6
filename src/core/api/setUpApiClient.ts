/** Configures the HTTP client before the first-frame tasks run. */
export async function setUpApiClient(): Promise<void> {}
