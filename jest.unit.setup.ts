import { configure } from "@testing-library/react-native";

// findBy… and waitFor give up after this long. The element they wait for comes with an event
// (a resolved promise, a rendered effect), not after a time; the limit only ends a wait that
// would never succeed, so it is set well above what a busy machine needs to render.
configure({ asyncUtilTimeout: 15_000 });
