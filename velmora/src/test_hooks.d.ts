/**
 * True in the development server, the unit tests and the browser tests' build; false in the
 * build that ships, which therefore holds none of the hooks and pages it guards.
 */
declare const __PELLIMO_TEST_HOOKS__: boolean;
