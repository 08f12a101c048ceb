// `npm run dev`: the stand-in service plus the Expo dev server, for a phone, an emulator or a
// browser. EXPO_PUBLIC_BASE_URL may be set to reach the service from a device (for the Android
// emulator: http://10.0.2.2:8080/api/public/; for a phone over USB, `adb reverse tcp:8080
// tcp:8080` and the default address).
import { spawnOwned, spawnTypeScript } from "./children";

const port = process.env.PORT ?? "8080";
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? `http://127.0.0.1:${port}/api/public/`;

spawnTypeScript("service/src/main.ts", { stdio: "inherit", env: { ...process.env, PORT: port } });
// Expo's command line run by node directly, so that a signal to it reaches the dev server.
spawnOwned(process.execPath, [require.resolve("expo/bin/cli"), "start", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseUrl },
});
