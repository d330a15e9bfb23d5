/** An error of the item database: a misuse, a record it cannot key, or a failed statement. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
}
