import type { Area } from "../context";
import { account } from "./account";
import { customers } from "./customers";
import { deposit } from "./deposit";
import { home } from "./home";
import { info } from "./info";
import { messages } from "./messages";
import { orders } from "./orders";
import { profile } from "./profile";
import { promotion } from "./promotion";
import { signin } from "./signin";
import { wallet } from "./wallet";

/** Every subsystem's share of the platform, in the order their demo data is loaded. */
export const areas: readonly Area[] = [
  account,
  home,
  wallet,
  signin,
  orders,
  deposit,
  customers,
  messages,
  info,
  promotion,
  profile,
];
