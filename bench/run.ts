import { benchBridge } from "./bridge.bench";

// Benchmarks print their figures; they are not tests and assert nothing.
await benchBridge();
