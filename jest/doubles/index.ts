// One line per native library replaced in tests.
export {};
