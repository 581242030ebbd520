// The host's entry: `tsx main/index.ts [args]`.
import { composeHost } from "./compose";

await composeHost().start();
