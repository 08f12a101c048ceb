/*
 * Starts the app by running the shell's main once, on load.
 */
import { main } from "./src/shell/main";

main();
