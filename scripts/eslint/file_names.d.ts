/*
 * Types for the JavaScript rule module, for use from TypeScript.
 */
import type { Rule } from 'eslint';

export const fileNames: Rule.RuleModule;
export const ALLOWED_NAMES: ReadonlySet<string>;
