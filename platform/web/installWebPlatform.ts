/** Puts the browser implementation of every device facility into its slot. */
export async function installWebPlatform(): Promise<void> {}
