// Shared set-up for view tests.
export {};
