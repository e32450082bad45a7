// zod's ahead-of-time compiler and its JSON Schema generation: the app only parses with its schemas
// and calls neither. The names stay so that zod's re-exports bind; calling one says why it fails.
const leftOut = (name) =>
  function () {
    throw new Error(`zod's ${name} is left out of the app's bundle (bundle/substitutes.js)`);
  };

// The same registry symbol as the compiler's, which zod's parser reads without importing it.
export const INVALID = Symbol.for('zod.compile.invalid');
export const ZodCompileAsyncError = leftOut('ZodCompileAsyncError');
export const ZodCompileUnsupportedError = leftOut('ZodCompileUnsupportedError');
export const compile = leftOut('compile');
export const withParser = leftOut('withParser');
export const compileFn = leftOut('compileFn');

export const initializeContext = leftOut('initializeContext');
export const handleUnrepresentable = leftOut('handleUnrepresentable');
export const processSchema = leftOut('processSchema');
export const process = processSchema;
export const extractDefs = leftOut('extractDefs');
export const finalize = leftOut('finalize');
export const createToJSONSchemaMethod = leftOut('createToJSONSchemaMethod');
export const createStandardJSONSchemaMethod = leftOut('createStandardJSONSchemaMethod');
export const toJSONSchema = leftOut('toJSONSchema');
export const JSONSchemaGenerator = leftOut('JSONSchemaGenerator');
