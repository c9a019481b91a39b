// Shared set-up of the page's component tests.
export {};
