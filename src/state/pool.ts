// Fixed record pools. Records are created once and reused; a few pools carry a
// real record at index -1 that stands for "none" and accepts reads and writes.

export type Pool<T> = T[];

export function make_pool<T>(size: number, create: (index: number) => T, none?: () => T): Pool<T> {
  const pool: Pool<T> = [];
  for (let i = 0; i < size; i++) pool.push(create(i));
  if (none) pool[-1] = none();
  return pool;
}

/** First free slot counting from 0, or -1 when every record is in use. */
export function free_slot<T extends { state: boolean }>(pool: Pool<T>): number {
  for (let i = 0; i < pool.length; i++) {
    if (!pool[i].state) return i;
  }
  return -1;
}
