// Test helpers for packages that test with the parser's own fixtures.
export { randomString, seededRandom } from './test_support/fuzz';
