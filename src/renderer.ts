// A phone's renderer comes with the platform's own set-up (rootComponent.ts).
export {};
