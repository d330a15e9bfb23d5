import type { BindingSpec, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

/** A statement prepared once and reused: bind, step, read the first column, reset. */
export class Statement {
  private readonly _stmt: PreparedStatement;

  constructor(db: Database, sql: string) {
    this._stmt = db.prepare(sql);
  }

  /** The first column of the first row, as text. */
  text(bind?: BindingSpec): string | undefined {
    const value = this._one(bind);
    return value === undefined || value === null ? undefined : String(value);
  }

  run(bind?: BindingSpec): void {
    this._one(bind);
  }

  private _one(bind: BindingSpec | undefined): unknown {
    try {
      if (bind !== undefined) this._stmt.bind(bind);
      return this._stmt.step() ? this._stmt.get(0) : undefined;
    } finally {
      this._stmt.resetNoThrow(true);
    }
  }
}
