// Mouse protocol: transport, key definitions, records and the macro area.
export * from './transport'
export * from './keys'
export * from './records'
export * from './macro'
