import { isJsonMap, parseStr, ParseError, type JsonMap } from '@/core/common/helpers';

/** An extra field a gateway asks for: its value goes under `field_name`. */
export class CustomInput {
  constructor(
    readonly field_name: string,
    /** "file" asks for a file, "text" for one line, anything else for a longer text. */
    readonly field_type: string,
    readonly field_label: string,
  ) {}

  static readonly fromMap = (map: JsonMap): CustomInput =>
    new CustomInput(
      parseStr(map, 'field_name'),
      parseStr(map, 'field_type'),
      parseStr(map, 'field_label'),
    );
}

/**
 * A gateway's `parameters`: absent or null is no inputs; otherwise an object of inputs in the
 * server's order. Anything else fails the parse, an empty list included.
 */
export function parseParameters(map: JsonMap, key = 'parameters'): CustomInput[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!isJsonMap(v)) throw new ParseError(`"${key}" is not an object`);
  return Object.entries(v).map(([name, input]) => {
    if (!isJsonMap(input)) throw new ParseError(`"${key}.${name}" is not an object`);
    return CustomInput.fromMap(input);
  });
}
