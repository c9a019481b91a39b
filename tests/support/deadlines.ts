/**
 * How long a test waits for a condition before it fails. Far above what the slowest step takes on a machine busy
 * with browsers, installs and other test runs, so that only a real fault can use it up; a test that passes
 * never waits it out.
 */
export const conditionDeadlineMs = 10_000;

/** A test's own limit, above the deadlines of the few waits one test makes. */
export const testDeadlineMs = 30_000;
