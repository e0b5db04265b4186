import { setClock } from "../platform/clock/clock";
import { clockStartingAt, TEST_START_MS } from "../platform/clock/fake-clock";

// Every test file starts on the same instant as the test service, never on the wall clock.
setClock(clockStartingAt(TEST_START_MS));
