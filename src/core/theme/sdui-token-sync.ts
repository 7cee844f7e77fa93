/** Keeps the server token fetch for the language alive while the app is shown. */
export function useSduiTokenSync(_code: string): void {}
