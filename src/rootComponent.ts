// Expo's set-up and React's renderer, which everything else of the app is drawn with.
export { registerRootComponent } from "expo";
