import { configure } from '@testing-library/react-native';

// A component test renders a large tree in a fresh module registry, so its first render
// evaluates most of the app and is CPU-bound: on a machine shared by several test runs it
// takes many times longer than alone. The waits are for conditions; these are only the
// limits after which a wait counts as hung, kept in order so that a `findBy`/`waitFor` that
// never succeeds fails with its own message before the test's own limit is reached.
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(20000);
