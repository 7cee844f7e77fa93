/**
 * Gives TypeScript callers the types of the functions in app-csp.mjs.
 */
export function originOf(address: string | undefined, name: string): string | null;
export function withApiOrigins(html: string, env: Record<string, string | undefined>): string;
