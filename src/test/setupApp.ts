// Shared set-up of the screen and control tests.
export {};
