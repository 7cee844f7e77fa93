// The field rules of a form and the message each broken rule shows. Pure, so a feature's domain
// can state its rules and test them without React.

/** The schema keyword of a broken rule as the validator names it: `minLength`, `pattern`, … */
export type RuleKeyword = string;

/**
 * For each field, the broken rules that have a message of their own, the most telling first: an
 * empty phone breaks both its length and its pattern, and "Required" says more than "invalid".
 */
export type FieldRules<Field extends string, Message> = {
  readonly [F in Field]?: readonly (readonly [RuleKeyword, Message])[];
};

/** The message of the first listed rule among those broken; none when no listed rule is broken. */
export function messageOfBroken<Message>(
  broken: Iterable<RuleKeyword>,
  rules: readonly (readonly [RuleKeyword, Message])[] | undefined,
): Message | undefined {
  const set = new Set(broken);
  return rules?.find(([keyword]) => set.has(keyword))?.[1];
}

/**
 * The values as they are checked and sent: texts without their surrounding blanks. The fields on
 * screen keep what was typed.
 */
export function trimmedTexts<Values extends object>(values: Values): Values {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values))
    out[key] = typeof value === 'string' ? value.trim() : value;
  return out as Values;
}
