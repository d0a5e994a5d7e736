/**
 * Zod's findings about a document, written for the builder: the JSON path, what is wrong in plain
 * words, and for a misspelt field or value the nearest valid one.
 */
import type { z } from 'zod';

import { nearest } from './nearest';

type Path = readonly PropertyKey[];
type Issue = z.core.$ZodIssue;
interface Def {
  readonly type: string;
  readonly shape?: Record<string, z.core.$ZodType>;
  readonly innerType?: z.core.$ZodType;
  readonly element?: z.core.$ZodType;
  readonly valueType?: z.core.$ZodType;
  readonly keyType?: z.core.$ZodType;
  readonly options?: readonly z.core.$ZodType[];
  readonly discriminator?: string;
  readonly in?: z.core.$ZodType;
  readonly values?: readonly unknown[];
  readonly entries?: Record<string, unknown>;
}

/** `activities[2].route` for the path ["activities", 2, "route"]. */
export function jsonPath(path: Path): string {
  return path
    .map((part, index) => {
      if (typeof part === 'number') return `[${part}]`;
      const name = String(part);
      if (!/^[A-Za-z_$][\w$]*$/.test(name)) return `[${JSON.stringify(name)}]`;
      return index === 0 ? name : `.${name}`;
    })
    .join('');
}

const defOf = (schema: z.core.$ZodType): Def => schema._zod.def as unknown as Def;

function valueAt(input: unknown, path: Path): unknown {
  let value = input;
  for (const part of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[part];
  }
  return value;
}

/** The object schemas the value at `path` of `input` is checked against. */
function objectsAt(schema: z.core.$ZodType, path: Path, input: unknown): z.core.$ZodType[] {
  const def = defOf(schema);
  switch (def.type) {
    case 'optional':
    case 'nullable':
    case 'default':
      return def.innerType ? objectsAt(def.innerType, path, input) : [];
    case 'pipe':
      return def.in ? objectsAt(def.in, path, input) : [];
    case 'union': {
      const options = def.options ?? [];
      const kind = def.discriminator ? valueAt(input, [def.discriminator]) : undefined;
      const chosen = def.discriminator
        ? options.filter((option) => {
            const field = defOf(option).shape?.[def.discriminator ?? ''];
            return field !== undefined && (defOf(field).values ?? []).includes(kind);
          })
        : options;
      return chosen.flatMap((option) => objectsAt(option, path, input));
    }
    default:
  }
  const [head, ...rest] = path;
  if (head === undefined) return def.type === 'object' ? [schema] : [];
  const next = valueAt(input, [head]);
  if (def.type === 'object') {
    const field = def.shape?.[String(head)];
    return field ? objectsAt(field, rest, next) : [];
  }
  if (def.type === 'array' && def.element) return objectsAt(def.element, rest, next);
  if (def.type === 'record' && def.valueType) return objectsAt(def.valueType, rest, next);
  return [];
}

function fieldsAt(schema: z.core.$ZodType, path: Path, input: unknown): string[] {
  return [
    ...new Set(objectsAt(schema, path, input).flatMap((object) => Object.keys(defOf(object).shape ?? {}))),
  ];
}

const quoted = (value: unknown) => JSON.stringify(value);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${quoted(value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

const EXPECTED: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  record: 'an object',
};

/** "must be one of …", with the nearest choice when the value looks like a slip of one. */
function choiceMessage(value: unknown, choices: readonly unknown[]): string {
  const texts = choices.filter((choice): choice is string => typeof choice === 'string');
  const guess = typeof value === 'string' ? nearest(value, texts) : undefined;
  const list = choices.map(quoted).join(', ');
  const what = choices.length === 1 ? list : `one of ${list}`;
  if (guess !== undefined) {
    // The choices are listed when there are a few to pick from.
    const few = choices.length > 1 && choices.length <= 6 ? ` (${what})` : '';
    return `${quoted(value)}: did you mean ${quoted(guess)}?${few}`;
  }
  return `must be ${what}, not ${kindOf(value)}`;
}

/** The branch of a union whose type the value has, when exactly one has it. */
function branchOfSameType(issue: Issue & { code: 'invalid_union' }): readonly Issue[] | undefined {
  const sameType = issue.errors.filter(
    (issues) => !issues.some((inner) => inner.path.length === 0 && inner.code === 'invalid_type'),
  );
  return sameType.length === 1 ? sameType[0] : undefined;
}

/**
 * One line per problem, each "<path>: <what is wrong>", for the issues Zod found checking `input`
 * against `schema`.
 */
export function describeIssues(schema: z.core.$ZodType, input: unknown, issues: readonly Issue[]): string[] {
  const lines: { readonly where: string; readonly text: string; readonly missing: boolean }[] = [];
  /** The paths of fields a misspelt one was most likely meant to be. */
  const meant = new Set<string>();
  const line = (path: Path, message: string, missing = false) => {
    const where = jsonPath(path);
    lines.push({ where, text: `${where === '' ? '(document)' : where}: ${message}`, missing });
  };
  const describe = (issue: Issue, base: Path) => {
    const path = [...base, ...issue.path];
    const value = valueAt(input, path);
    switch (issue.code) {
      case 'unrecognized_keys': {
        const fields = fieldsAt(schema, path, input);
        for (const key of issue.keys) {
          const guess = nearest(key, fields);
          if (guess !== undefined) meant.add(jsonPath([...path, guess]));
          const hint = guess === undefined ? `fields here: ${fields.join(', ')}` : `did you mean "${guess}"?`;
          line([...path, key], `no such field; ${hint}`);
        }
        return;
      }
      case 'invalid_type':
        if (value === undefined)
          line(path, `missing: write ${EXPECTED[issue.expected] ?? issue.expected}`, true);
        else line(path, `must be ${EXPECTED[issue.expected] ?? issue.expected}, not ${kindOf(value)}`);
        return;
      case 'invalid_value':
        line(path, choiceMessage(value, issue.values));
        return;
      case 'invalid_union': {
        if ('discriminator' in issue && 'options' in issue) {
          line(path, choiceMessage(value, issue.options as unknown[]));
          return;
        }
        const branch = branchOfSameType(issue);
        if (branch !== undefined) {
          for (const inner of branch) describe(inner, path);
          return;
        }
        line(path, issue.message);
        return;
      }
      default:
        line(path, issue.message);
    }
  };
  for (const issue of issues) describe(issue, []);
  // A required field reported missing beside a misspelling of it is one slip: the misspelling says it.
  return lines.filter((entry) => !(entry.missing && meant.has(entry.where))).map((entry) => entry.text);
}
