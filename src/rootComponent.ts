// Expo's set-up, which hands the app's root component to the platform.
export { registerRootComponent } from "expo";
