// JSON text typed by the value it holds, for replies that are put together as text (the home
// snapshot, which SQLite writes as JSON and which is never turned into objects and back). It is
// made only from typed parts: a value, a record of typed parts, or what SQLite made of an
// expression built here field by field. So the contract's check holds for it as for any reply.

declare const OF: unique symbol;

/** JSON text of a value of type `T`; sent as it is. */
export class Json<T> {
  // invariant in T: a text of a record with other fields is not one of T
  declare private readonly [OF]: (value: T) => T;

  private constructor(readonly text: string) {}

  /** The JSON text of a value. */
  static of<T>(value: T): Json<T> {
    return new Json<T>(JSON.stringify(value));
  }

  /** A record of parts, each the JSON text of its field. */
  static record<T>(parts: { readonly [K in keyof T]-?: Json<T[K]> }): Json<T> {
    // one text grown field by field: half the time of a list of fields joined (it is on every getHome)
    const record = parts as Record<string, Json<unknown>>;
    let text = '';
    for (const k of Object.keys(record)) text += `${text === '' ? '{' : ','}${JSON.stringify(k)}:${record[k].text}`;
    return new Json<T>(text === '' ? '{}' : `${text}}`);
  }

  /** What SQLite made of a typed expression (see `SqlJson`). */
  static fromSql<T>(_expression: SqlJson<T>, text: string): Json<T> {
    return new Json<T>(text);
  }
}

/** A SQLite expression whose value is the JSON of a `T`, built field by field. */
export class SqlJson<T> {
  declare private readonly [OF]: (value: T) => T;

  private constructor(
    readonly sql: string,
    /** Set for a field that is left out unless this condition holds. */
    readonly onlyWhen?: string,
  ) {}

  /** A text column or expression. */
  static text(expression: string): SqlJson<string> {
    return new SqlJson<string>(expression);
  }

  /** A number column or expression. */
  static number(expression: string): SqlJson<number> {
    return new SqlJson<number>(expression);
  }

  /** A record field that is there only when the condition holds, and left out otherwise. */
  static when<T>(condition: string, value: SqlJson<T>): SqlJson<T | undefined> {
    return new SqlJson<T | undefined>(value.sql, condition);
  }

  /** A record; at most one of its fields may be left out by a condition. */
  static record<T>(fields: { readonly [K in keyof T]-?: SqlJson<T[K]> }): SqlJson<T> {
    const entries = Object.entries(fields as Record<string, SqlJson<unknown>>);
    const pairs = (list: typeof entries) => list.map(([k, v]) => `'${k}', ${v.sql}`).join(', ');
    const optional = entries.filter(([, v]) => v.onlyWhen !== undefined);
    if (optional.length > 1) throw new Error('a JSON record of SQL may leave out one field at most');
    if (optional.length === 0) return new SqlJson<T>(`json_object(${pairs(entries)})`);
    const always = entries.filter(([, v]) => v.onlyWhen === undefined);
    return new SqlJson<T>(
      `CASE WHEN ${optional[0][1].onlyWhen} THEN json_object(${pairs(entries)}) ELSE json_object(${pairs(always)}) END`,
    );
  }

  /** The list of one element's values over the rows of `from` (a table or a subquery with its alias), in their order. */
  static list<T>(element: SqlJson<T>, from: string): SqlJson<readonly T[]> {
    return new SqlJson<readonly T[]>(`(SELECT json_group_array(${element.sql}) FROM ${from})`);
  }
}
