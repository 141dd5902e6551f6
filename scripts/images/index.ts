// Draws every picture of src/image. Run with `npm run images`; the results are committed.
import { mkdirSync } from "node:fs";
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
mkdirSync(dir, { recursive: true });
for (const draw of [shell, demo, messages, info, deposit, promotion, signin, download, profile]) draw(dir);
