/*
 * Runs the shared engine suite on the Firefox driver.
 */
import { firefox } from "./firefox";
import { engineSuite } from "./suite";

engineSuite(firefox);
