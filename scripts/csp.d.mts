/**
 * Types for TypeScript callers that build a page's content policy and write it into HTML.
 */
export function sourceOf(address: unknown): string | null;
export function contentSecurityPolicy(config: Record<string, unknown>, options?: { demo?: boolean }): string;
export function withPolicy(html: string, policy: string): string;
export function writePolicy(dist: string): string;
