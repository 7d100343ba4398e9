// Entry point: the native bridge loads first, then the app starts.
export {};
