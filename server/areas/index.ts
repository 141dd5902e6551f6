import type { Area } from "../context";
import { account } from "./account";
import { home } from "./home";

/** Every subsystem's share of the platform, in the order their demo data is loaded. */
export const areas: readonly Area[] = [account, home];
