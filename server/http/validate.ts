/*
 * Checks JSON bodies field by field and hands back typed values, throwing an `ApiRefusal` at the
 * first field that breaks a rule. Reading starts at `FieldReader.body`; nested objects and list
 * items get a reader of their own that carries the path so far, so a refusal names the exact spot.
 * The required readers fetch the value through `required`, while the optional ones ask `has` first
 * and then hand over to their required twin. Nothing is converted or trimmed on the way.
 */
import { ERROR_CODES, MESSAGES } from '../messages';
import { ApiRefusal } from './errors';

type Plain = Record<string, unknown>;

interface TextRule {
  /** Largest length in characters. */
  max?: number;
  /** Accept an empty (or blank) text. Default false. */
  allowEmpty?: boolean;
}

interface NumberRule {
  min?: number;
  max?: number;
  integer?: boolean;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
export function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds the refusal without throwing it; `field` travels as an extra and is sent beside `error`
 * and `code`.
 */
function invalid(field: string, message: string): ApiRefusal {
  return new ApiRefusal(400, ERROR_CODES.validation, message, { field });
}

/**
 * Called once a bound has failed, so at least one is set; the last return relies on that. With min
 * -90 and max 90 it gives "estar entre -90 e 90".
 */
function describeRange(rule: NumberRule): string {
  if (rule.min !== undefined && rule.max !== undefined) {
    return `estar entre ${rule.min} e ${rule.max}`;
  }
  if (rule.min !== undefined) return `ser maior ou igual a ${rule.min}`;
  return `ser menor ou igual a ${rule.max}`;
}

/**
 * Reads the fields of a JSON body one by one; a missing field or a wrong type is a 400 refusal
 * naming the field in Portuguese. Fields the stand-in does not know are ignored.
 */
export class FieldReader {
  /**
   * Private, so a source has already passed `isPlainObject` by the time a reader exists.
   */
  private constructor(
    private readonly source: Plain,
    private readonly prefix: string,
  ) {}

  /** The reader of a request body, which must be a JSON object. */
  static body(body: unknown): FieldReader {
    // An empty request body arrives as undefined and is refused here too.
    if (!isPlainObject(body)) {
      throw new ApiRefusal(400, ERROR_CODES.invalidBody, MESSAGES.invalidBody);
    }
    return new FieldReader(body, '');
  }

  /**
   * The prefix is already a full path: `latitude` read from the second item of `stops` becomes
   * `stops[1].latitude`.
   */
  private path(name: string): string {
    return this.prefix ? `${this.prefix}.${name}` : name;
  }

  /** Present and neither null nor undefined. */
  has(name: string): boolean {
    const value = this.source[name];
    return value !== undefined && value !== null;
  }

  private required(name: string): unknown {
    // Null counts as missing, but false, 0 and an empty text get past this check.
    if (!this.has(name)) throw invalid(this.path(name), `Informe o campo "${this.path(name)}".`);
    return this.source[name];
  }

  text(name: string, rule: TextRule = {}): string {
    const value = this.required(name);
    const field = this.path(name);
    if (typeof value !== 'string') throw invalid(field, `O campo "${field}" deve ser um texto.`);
    if (!rule.allowEmpty && value.trim() === '') {
      throw invalid(field, `O campo "${field}" não pode ficar vazio.`);
    }
    // The length is that of the text as sent, outer spaces included.
    if (rule.max !== undefined && value.length > rule.max) {
      throw invalid(field, `O campo "${field}" deve ter no máximo ${rule.max} caracteres.`);
    }
    return value;
  }

  /**
   * An empty text counts as present, so it is refused unless `allowEmpty` is set.
   */
  optionalText(name: string, rule: TextRule = {}): string | undefined {
    return this.has(name) ? this.text(name, rule) : undefined;
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T {
    // Read with the default rule, so a blank text is refused as empty before the list is
    // consulted; the match is exact, letter case included.
    const value = this.text(name);
    const field = this.path(name);
    if (!(values as readonly string[]).includes(value)) {
      throw invalid(field, `O campo "${field}" deve ser um destes valores: ${values.join(', ')}.`);
    }
    return value as T;
  }

  optionalOneOf<T extends string>(name: string, values: readonly T[]): T | undefined {
    return this.has(name) ? this.oneOf(name, values) : undefined;
  }

  number(name: string, rule: NumberRule = {}): number {
    const value = this.required(name);
    const field = this.path(name);
    // A numeric text such as "12" is refused, and so is 1e999, which JSON.parse turns into
    // Infinity.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw invalid(field, `O campo "${field}" deve ser um número.`);
    }
    if (rule.integer && !Number.isInteger(value)) {
      throw invalid(field, `O campo "${field}" deve ser um número inteiro.`);
    }
    // Both bounds are inclusive: with max 90, 90 passes and 90.5 does not.
    if (
      (rule.min !== undefined && value < rule.min) ||
      (rule.max !== undefined && value > rule.max)
    ) {
      throw invalid(field, `O campo "${field}" deve ${describeRange(rule)}.`);
    }
    return value;
  }

  optionalNumber(name: string, rule: NumberRule = {}): number | undefined {
    return this.has(name) ? this.number(name, rule) : undefined;
  }

  /** A number or null; a missing field reads as null. */
  nullableNumber(name: string, rule: NumberRule = {}): number | null {
    return this.has(name) ? this.number(name, rule) : null;
  }

  boolean(name: string): boolean {
    const value = this.required(name);
    const field = this.path(name);
    if (typeof value !== 'boolean') {
      throw invalid(field, `O campo "${field}" deve ser verdadeiro ou falso (true/false).`);
    }
    return value;
  }

  optionalBoolean(name: string): boolean | undefined {
    return this.has(name) ? this.boolean(name) : undefined;
  }

  /**
   * `read` runs at once and its result is returned as is; a refusal thrown inside it already holds
   * the full path.
   */
  object<T>(name: string, read: (reader: FieldReader) => T): T {
    const value = this.required(name);
    const field = this.path(name);
    if (!isPlainObject(value)) throw invalid(field, `O campo "${field}" deve ser um objeto.`);
    return read(new FieldReader(value, field));
  }

  optionalObject<T>(name: string, read: (reader: FieldReader) => T): T | undefined {
    return this.has(name) ? this.object(name, read) : undefined;
  }

  /** A list of texts, each one of `values` when given. */
  textList(name: string, rule: { maxItems?: number; values?: readonly string[] } = {}): string[] {
    const value = this.required(name);
    const field = this.path(name);
    if (!Array.isArray(value)) throw invalid(field, `O campo "${field}" deve ser uma lista.`);
    if (rule.maxItems !== undefined && value.length > rule.maxItems) {
      throw invalid(field, `O campo "${field}" aceita no máximo ${rule.maxItems} itens.`);
    }
    // An empty list passes, duplicates are kept, and without `values` a blank item is accepted.
    return value.map((item: unknown, index) => {
      const itemField = `${field}[${index}]`;
      if (typeof item !== 'string') {
        throw invalid(itemField, `O item "${itemField}" deve ser um texto.`);
      }
      if (rule.values && !rule.values.includes(item)) {
        throw invalid(itemField, `O item "${itemField}" não é um valor aceito: ${item}.`);
      }
      return item;
    });
  }

  /** A list of objects, each read by `read`. */
  objectList<T>(name: string, read: (reader: FieldReader) => T): T[] {
    const value = this.required(name);
    const field = this.path(name);
    if (!Array.isArray(value)) throw invalid(field, `O campo "${field}" deve ser uma lista.`);
    // Order is kept, there is no limit on the number of items, and the first bad item refuses the
    // whole list.
    return value.map((item: unknown, index) => {
      const itemField = `${field}[${index}]`;
      if (!isPlainObject(item))
        throw invalid(itemField, `O item "${itemField}" deve ser um objeto.`);
      return read(new FieldReader(item, itemField));
    });
  }

  /** A copy of the whole object being read (free-form control seeds). */
  whole(): Record<string, unknown> {
    // The copy is shallow: nested objects are still those of the body.
    return { ...this.source };
  }

  /** The raw value of a free-form field (control seeds), or undefined. */
  raw(name: string): unknown {
    // Unlike the other readers it checks nothing, and a null comes back as null.
    return this.source[name];
  }
}
