// Allocation per frame, run as a node of its own: its young generation is
// made large enough that no collection falls inside a measured run, which
// would be wrong for the frame timings of the main benchmark.
import { allocation_rates } from "./headless";

const draw = process.argv[2] === "draw";
process.stdout.write(JSON.stringify(allocation_rates(draw)));
