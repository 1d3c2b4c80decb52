/**
 * Types for TypeScript callers of the script that searches a build for its configuration's secret
 * values.
 */
export const DEMO_ASSET: string;
export function secretValues(config: Record<string, unknown>): { key: string; value: string }[];
export function secretsInBuild(dist: string, assetPath?: string): { checked: string[]; hits: { key: string; file: string }[] };
export function checkBundleSecrets(dist?: string, assetPath?: string): number;
