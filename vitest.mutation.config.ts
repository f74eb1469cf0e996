// The unit tests of the stored layer alone: the run the mutation test repeats for every mutant.
// The model-based test of the "profile" record is left out: it takes about 5 s a run and covers
// nearly every mutant; the example tests below drive each of its operations.
import { defineConfig } from 'vitest/config'
import base from './vite.config'

export const STORED_LAYER_TESTS = [
  'src/core/schemas.test.ts',
  'src/core/storage.test.ts',
  'src/core/storedRecords.test.ts',
  'src/core/storedValues.test.ts',
  'src/core/setAside.test.ts',
  'src/core/profileRecord.test.ts',
  'src/families/shared/entrySchema.test.ts',
  'src/families/shared/familyRules.test.ts',
  'src/families/shared/familyEntry.test.ts',
  'src/mouse/profileSchema.test.ts',
  'src/mouse/mouseProfiles.test.ts',
  'src/mouse/mouseRecord.test.ts',
  'src/views/keyboard/sharedProfileRecord.test.ts',
]

// the base list is replaced, not merged into
export default defineConfig(async (env) => {
  const config = await (typeof base === 'function' ? base(env) : base)
  return { ...config, test: { ...config.test, include: STORED_LAYER_TESTS } }
})
