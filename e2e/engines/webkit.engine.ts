/*
 * Registers the shared journeys as vitest tests that run in WebKit.
 */
import { engineSuite } from "./suite";
import { webkit } from "./webkit";

engineSuite(webkit);
