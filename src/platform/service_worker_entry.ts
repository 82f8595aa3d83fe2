// The service worker script (sw.js beside index.html). The build replaces the
// marker below with the list of shipped files and their version, so every new
// build changes this script and the browser installs it as an update.
import { install_service_worker, type Precache, type WorkerScope } from "./service_worker";

const PRECACHE_JSON = "__PRECACHE_JSON__";

install_service_worker(self as unknown as WorkerScope, JSON.parse(PRECACHE_JSON) as Precache);
