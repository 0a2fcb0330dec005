import type { FieldError, FieldErrors, FieldValues, Resolver } from 'react-hook-form';

/** One field's rule: the Indonesian message of what is wrong with its value, or nothing. */
export type FieldRule<Values, Key extends keyof Values> = (
  value: Values[Key],
  values: Values,
) => string | null | undefined;

export type FormRules<Values> = { [Key in keyof Values]?: FieldRule<Values, Key> };

/**
 * A form resolver from plain field rules. The forms need a handful of text checks with fixed
 * messages; a schema library would add its whole build to the start bundle for them.
 */
export function rulesResolver<Values extends FieldValues>(
  rules: FormRules<Values>,
): Resolver<Values> {
  return async (values) => {
    const errors: Record<string, FieldError> = {};
    for (const [key, message] of Object.entries(checkFormRules(rules, values))) {
      errors[key] = { type: 'validate', message };
    }
    if (Object.keys(errors).length > 0) {
      return { values: {}, errors: errors as FieldErrors<Values> };
    }
    return { values, errors: {} };
  };
}

/** Each broken field's message, in the order the rules are listed. */
export function checkFormRules<Values>(
  rules: FormRules<Values>,
  values: Values,
): Partial<Record<keyof Values & string, string>> {
  const messages: Partial<Record<keyof Values & string, string>> = {};
  for (const key of Object.keys(rules) as (keyof Values & string)[]) {
    const message = rules[key]?.(values[key], values);
    if (message) messages[key] = message;
  }
  return messages;
}
