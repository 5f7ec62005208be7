/**
 * Types test_days.mjs for TypeScript callers: two faketime texts, 31 December's first.
 */
export function test_days(now?: Date): [string, string]
