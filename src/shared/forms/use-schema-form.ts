import { typeboxResolver } from '@hookform/resolvers/typebox';
import { type DefaultValues, type FieldError, type Resolver, useForm } from 'react-hook-form';
import type { Static, TObject } from 'typebox';
import { type FieldRules, messageOfBroken, trimmedTexts } from './field-rules';

export interface SchemaFormOptions<S extends TObject, Message> {
  readonly defaultValues: DefaultValues<Static<S>>;
  /** Which message each broken rule shows, field by field (`FieldRules`). */
  readonly rules: FieldRules<Extract<keyof Static<S>, string>, Message>;
  /**
   * What is checked and handed to the submit handler, from what is on screen. By default the
   * texts without their surrounding blanks, as the server stores them.
   */
  readonly prepare?: (values: Static<S>) => Static<S>;
}

/** Every rule a field broke, as the resolver reports them with all criteria. */
function brokenRules(error: FieldError | undefined): string[] {
  if (!error) return [];
  return [...Object.keys(error.types ?? {}), ...(error.type ? [String(error.type)] : [])];
}

/**
 * A form whose values are checked against a TypeBox schema, the request schema of the write it
 * makes or one built on it, through the form library's TypeBox resolver. Fields are checked on
 * the first submit and, from then on, as they change; `fieldMessage` names the message of the
 * first broken rule of a field, from the form's own table, for the screen to put in the user's
 * language. The submit handler receives the prepared values.
 */
export function useSchemaForm<S extends TObject, Message>(schema: S, options: SchemaFormOptions<S, Message>) {
  const prepare = options.prepare ?? trimmedTexts;
  const check = typeboxResolver(schema) as unknown as Resolver<Static<S>>;
  const form = useForm<Static<S>>({
    defaultValues: options.defaultValues,
    resolver: (values, context, resolverOptions) => check(prepare(values), context, resolverOptions),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    criteriaMode: 'all',
  });
  const errors = form.formState.errors as Partial<Record<string, FieldError>>;
  const fieldMessage = (field: Extract<keyof Static<S>, string>): Message | undefined =>
    messageOfBroken(brokenRules(errors[field]), options.rules[field]);
  return { form, fieldMessage };
}
