// Simulated devices for tests, browser tests and the demo.
export * from './hid'
export * from './defaultKeyboard'
export * from './numberedKeyboard'
export * from './registerKeyboard'
export * from './pagedKeyboard'
export * from './mouse'
