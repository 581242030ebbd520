// The host's entry; `npm start` runs its bundle (scripts/buildHost.mjs).
import { composeHost } from "./compose";

await composeHost().start();
