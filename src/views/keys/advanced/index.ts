// The advanced-key modules: records and their bytes, the DKS table, the rebuild, the slot choice.
export * from './records'
export * from './dksTable'
export * from './rebuild'
export * from './slotChoice'
export * from './editing'
export * from './socdRt'
