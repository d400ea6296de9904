import { isJsonMap, ParseError } from '@/core/common/helpers';
import { field, object, text, type Field, type Infer } from '@/core/common/schema';

/** An extra field a gateway asks for: its value goes under `field_name`. */
export const CustomInput = object({
  field_name: text,
  /** "file" asks for a file, "text" for one line, anything else for a longer text. */
  field_type: text,
  field_label: text,
});
export type CustomInput = Infer<typeof CustomInput>;

/**
 * A gateway's `parameters`: absent or null is no inputs; otherwise an object of inputs in the
 * server's order. Anything else fails the parse, an empty list included.
 */
export const customInputs: Field<CustomInput[]> = field((v, key) => {
  if (v === undefined || v === null) return [];
  if (!isJsonMap(v)) throw new ParseError(`"${key}" is not an object`);
  return Object.entries(v).map(([name, input]) => {
    if (!isJsonMap(input)) throw new ParseError(`"${key}.${name}" is not an object`);
    return CustomInput.parse(input);
  });
});
