/**
 * A seller's city in the page's language: the record spells it in English ("Cairo"), and a city
 * the table does not know is shown as the server wrote it rather than dropped.
 */
export function cityName(
  city: string | undefined,
  names: Readonly<Record<string, string>>,
): string | undefined {
  const written = city?.trim();
  if (!written) return undefined;
  if (Object.hasOwn(names, written)) return names[written];
  const key = written.toLowerCase();
  const match = Object.keys(names).find((name) => name.toLowerCase() === key);
  return match === undefined ? written : names[match];
}
