// The parts of the validation library that the decoders use. They import it through this list,
// and the web build carries only these (scripts/trimValibot.cjs reads the list): a function the
// decoders start to use is added here.
export type { Fallback, GenericSchema, InferOutput, ObjectEntries, SafeParseResult } from 'valibot';
export {
  array,
  boolean,
  custom,
  fallback,
  finite,
  gtValue,
  nonEmpty,
  nullable,
  number,
  object,
  optional,
  parse,
  picklist,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
