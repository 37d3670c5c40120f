import { configure } from '@testing-library/react-native';

// A component test renders a large tree in a fresh module registry, so its first render
// evaluates (and, with a cold transform cache as on a clean clone, first compiles) most of
// the app: CPU-bound work that takes many times longer on a machine shared by several test
// runs than alone. The waits are for conditions; these are only the limits after which a wait
// counts as hung, kept in order so that a `findBy`/`waitFor` that never succeeds fails with
// its own message before the test's own limit is reached.
configure({ asyncUtilTimeout: 30000 });
jest.setTimeout(60000);
