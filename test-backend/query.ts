/**
 * The list query language the app speaks: `with`, `search`, `searchFields`, `searchJoin`,
 * `orderBy`, `sortedBy`, `limit` and `page`, parsed from the raw query text and applied to
 * in-memory records. Every field a query may name is allow-listed per resource; a field that
 * is not on the list is ignored, and nothing in a query is ever evaluated.
 */

/** One `key=value` pair of a query text, in the order sent. A key written alone has value null. */
export interface QueryPair {
  key: string;
  value: string | null;
}

/**
 * Decodes one query component: "+" is a space, %XX a byte of UTF-8. A malformed escape is left
 * as written, so raw first-base texts such as "user_id:=" and a stray "%" survive unchanged.
 */
export function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * Splits a raw query text (without the "?") into pairs: on "&", then each pair at its first "="
 * only, because values of the first base carry "=", ":" and ";" unencoded. Empty pieces
 * (a trailing "&") are dropped.
 */
export function parseQueryText(raw: string): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    if (at < 0) pairs.push({ key: decodeComponent(piece), value: null });
    else
      pairs.push({ key: decodeComponent(piece.slice(0, at)), value: decodeComponent(piece.slice(at + 1)) });
  }
  return pairs;
}

/** Read access to the pairs of one query. */
export class QueryParams {
  readonly pairs: readonly QueryPair[];

  constructor(raw: string) {
    this.pairs = parseQueryText(raw);
  }

  /** The first value under the key; a key written alone gives "". */
  get(key: string): string | undefined {
    const pair = this.pairs.find((candidate) => candidate.key === key);
    return pair === undefined ? undefined : (pair.value ?? '');
  }

  /** Every value under a repeated key (`cuisines[]`), in order. */
  getAll(key: string): string[] {
    return this.pairs.filter((pair) => pair.key === key).map((pair) => pair.value ?? '');
  }

  has(key: string): boolean {
    return this.pairs.some((pair) => pair.key === key);
  }

  keys(): string[] {
    return this.pairs.map((pair) => pair.key);
  }
}

export type SearchOperator = '=' | 'like' | 'in';

/** One search condition. A null field means "any searchable field" (a bare `search=text`). */
export interface SearchCondition {
  field: string | null;
  value: string;
  operator: SearchOperator;
}

export interface ListQuery {
  with: string[];
  conditions: SearchCondition[];
  /** `searchJoin=and` makes every condition required; without it any one condition is enough. */
  join: 'and' | 'or';
  orderBy: string | null;
  sortedBy: 'asc' | 'desc';
  limit: number | null;
  page: number | null;
}

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

/** `with=food;food.restaurant;extras` as a list of relation names. */
export function parseWith(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(';')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** `searchFields=name:like;description:like` as field to operator. An unknown operator means "=". */
export function parseSearchFields(text: string | undefined): Map<string, SearchOperator> {
  const operators = new Map<string, SearchOperator>();
  if (text === undefined) return operators;
  for (const piece of text.split(';')) {
    const at = piece.lastIndexOf(':');
    if (at <= 0) continue;
    const field = piece.slice(0, at);
    const operator = piece.slice(at + 1).toLowerCase();
    if (!operators.has(field))
      operators.set(field, operator === 'like' || operator === 'in' ? operator : '=');
  }
  return operators;
}

/**
 * `search=field:value;field:value`. Each condition is split at its first ":". A piece that does
 * not start with a field name followed by ":" belongs to the value of the condition before it,
 * so a searched text may itself hold ";" (the text "a;b" stays one value).
 */
export function parseSearch(
  text: string | undefined,
  operators: Map<string, SearchOperator>,
): SearchCondition[] {
  if (text === undefined || text === '') return [];
  const conditions: SearchCondition[] = [];
  for (const piece of text.split(';')) {
    const at = piece.indexOf(':');
    const field = at > 0 ? piece.slice(0, at) : '';
    const last = conditions[conditions.length - 1];
    if (FIELD_NAME.test(field)) {
      conditions.push({ field, value: piece.slice(at + 1), operator: operators.get(field) ?? '=' });
    } else if (last !== undefined) {
      last.value += `;${piece}`;
    } else {
      conditions.push({ field: null, value: piece, operator: 'like' });
    }
  }
  return conditions;
}

function positiveInteger(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

export function parseListQuery(params: QueryParams): ListQuery {
  const operators = parseSearchFields(params.get('searchFields'));
  return {
    with: parseWith(params.get('with')),
    conditions: parseSearch(params.get('search'), operators),
    join: params.get('searchJoin')?.toLowerCase() === 'and' ? 'and' : 'or',
    orderBy: params.get('orderBy') ?? null,
    sortedBy: params.get('sortedBy')?.toLowerCase() === 'desc' ? 'desc' : 'asc',
    limit: positiveInteger(params.get('limit')),
    page: positiveInteger(params.get('page')),
  };
}

/** A value a record exposes to the query language. */
export type FieldValue = string | number | boolean | null | undefined;

/** The allow-lists of one resource: which fields can be searched and sorted, and how to read them. */
export interface ResourceFields<T> {
  searchable: Readonly<Record<string, (record: T) => FieldValue>>;
  sortable: Readonly<Record<string, (record: T) => FieldValue>>;
}

/** The text a stored value compares as: booleans as "1"/"0", the way the app writes them. */
function comparable(value: FieldValue): string {
  if (value === true) return '1';
  if (value === false) return '0';
  if (value === null || value === undefined) return '';
  return String(value);
}

function matches(value: FieldValue, condition: SearchCondition): boolean {
  const text = comparable(value);
  switch (condition.operator) {
    case 'like':
      return text.toLowerCase().includes(condition.value.toLowerCase());
    case 'in':
      return condition.value.split(',').includes(text);
    case '=':
      return text === condition.value;
  }
}

function holds<T>(record: T, condition: SearchCondition, fields: ResourceFields<T>): boolean {
  if (condition.field === null) {
    return Object.values(fields.searchable).some((read) => matches(read(record), condition));
  }
  const read = fields.searchable[condition.field];
  return read !== undefined && matches(read(record), condition);
}

/** The conditions this resource understands; conditions on other fields are dropped. */
export function knownConditions<T>(query: ListQuery, fields: ResourceFields<T>): SearchCondition[] {
  return query.conditions.filter(
    (condition) => condition.field === null || Object.hasOwn(fields.searchable, condition.field),
  );
}

function compare(a: FieldValue, b: FieldValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = comparable(a);
  const right = comparable(b);
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/** The records that meet the query's known conditions (all of them with `searchJoin=and`, else any). */
export function filterByQuery<T>(records: readonly T[], query: ListQuery, fields: ResourceFields<T>): T[] {
  const conditions = knownConditions(query, fields);
  if (conditions.length === 0) return [...records];
  return records.filter((record) =>
    query.join === 'and'
      ? conditions.every((condition) => holds(record, condition, fields))
      : conditions.some((condition) => holds(record, condition, fields)),
  );
}

/** A stable sort by one key; the input array is not changed. */
export function sortByKey<T>(
  records: readonly T[],
  key: (record: T) => FieldValue,
  direction: 'asc' | 'desc' = 'asc',
): T[] {
  const sign = direction === 'desc' ? -1 : 1;
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => sign * compare(key(a.record), key(b.record)) || a.index - b.index)
    .map((entry) => entry.record);
}

/** The sort key `orderBy` names, when the resource allows it. */
export function sortKeyOf<T>(
  query: ListQuery,
  fields: ResourceFields<T>,
): ((record: T) => FieldValue) | undefined {
  return query.orderBy !== null && Object.hasOwn(fields.sortable, query.orderBy)
    ? fields.sortable[query.orderBy]
    : undefined;
}

/** `limit` records from page `page` (1 when absent); everything when there is no limit. */
export function pageOf<T>(records: readonly T[], query: ListQuery): T[] {
  if (query.limit === null) return [...records];
  const start = query.page === null ? 0 : (query.page - 1) * query.limit;
  return records.slice(start, start + query.limit);
}

/** Filters, sorts and pages records as the query says. The input array is not changed. */
export function applyListQuery<T>(records: readonly T[], query: ListQuery, fields: ResourceFields<T>): T[] {
  const filtered = filterByQuery(records, query, fields);
  const sortKey = sortKeyOf(query, fields);
  return pageOf(sortKey === undefined ? filtered : sortByKey(filtered, sortKey, query.sortedBy), query);
}

/**
 * The relations a `with` names. A nested name ("foodOrders.food") also names its parent, and
 * `under("foodOrders")` gives the names below it ("food").
 */
export class Relations {
  private readonly names: readonly string[];

  constructor(names: readonly string[]) {
    this.names = names;
  }

  static of(query: ListQuery): Relations {
    return new Relations(query.with);
  }

  has(name: string): boolean {
    return this.names.some((candidate) => candidate === name || candidate.startsWith(`${name}.`));
  }

  under(name: string): Relations {
    const prefix = `${name}.`;
    return new Relations(
      this.names
        .filter((candidate) => candidate.startsWith(prefix))
        .map((candidate) => candidate.slice(prefix.length)),
    );
  }
}

/**
 * The ids of a repeated key such as `cuisines[]` as numbers, or null when the key asks for no
 * narrowing: absent, or naming the id "0" (the "All" entry) among the others.
 */
export function idFilter(params: QueryParams, key: string): Set<number> | null {
  const values = params.getAll(key).map((value) => value.trim());
  if (values.length === 0 || values.includes('0')) return null;
  return new Set(values.filter((value) => /^\d+$/.test(value)).map(Number));
}
