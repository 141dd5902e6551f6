import { engineSuite } from "./suite";
import { launchWebKit } from "./webkit";

// WebKitGTK sends a driver's touch actions as a mouse's: the edge swipe and the pull to refresh,
// which follow touches, cannot be driven here.
engineSuite("WebKit", launchWebKit, { touches: false });
