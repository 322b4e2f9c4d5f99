/**
 * Types the plain JavaScript clock helpers for their TypeScript callers.
 */
export function findLibfaketime(): string | null;
export function fakeClockEnvironment(env?: NodeJS.ProcessEnv): Record<string, string>;
export function withoutFakeClock(env: NodeJS.ProcessEnv): Record<string, string>;
