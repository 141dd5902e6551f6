// Draws every picture of src/image and the app's icons in public/. Run with `npm run images`; the results are committed.
import { mkdirSync } from "node:fs";
import { draw as appIcons } from "./appIcons";
import { draw as demo } from "./demo";
import { draw as deposit } from "./deposit";
import { draw as download } from "./download";
import { draw as info } from "./info";
import { draw as messages } from "./messages";
import { draw as profile } from "./profile";
import { draw as promotion } from "./promotion";
import { draw as shell } from "./shell";
import { draw as signin } from "./signin";

const dir = new URL("../../src/image", import.meta.url).pathname;
const publicDir = new URL("../../public", import.meta.url).pathname;
mkdirSync(dir, { recursive: true });
mkdirSync(publicDir, { recursive: true });
appIcons(publicDir);
for (const draw of [shell, demo, messages, info, deposit, promotion, signin, download, profile]) draw(dir);
