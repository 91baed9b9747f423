/** Chromium's path: CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(): string | null
export const INSTALL_HINT: string
