import { configure } from "@testing-library/react";

// DOM tests wait on conditions; under the whole suite's load a first render can take well over the
// library's one second, so a wait gives up only after a few seconds (a passing one ends at once).
configure({ asyncUtilTimeout: 5_000 });
