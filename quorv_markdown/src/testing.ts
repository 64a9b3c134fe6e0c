// Test and benchmark helpers for packages that use the parser's own fixtures.
export { randomString, seededRandom } from './test_support/fuzz';
export { answerKinds, answerOfLength } from '../bench/answers';
