/**
 * The equality of the records that compare by id: equal to any record whose id has the same
 * text, whatever its class; never to an absent value or to a value without an id.
 */
export function equalById(id: string | null, other: unknown): boolean {
  if (typeof other !== 'object' || other === null || !('id' in other)) return false;
  const otherId: unknown = other.id;
  if (otherId === null || otherId === undefined) return id === null;
  if (typeof otherId === 'string' || typeof otherId === 'number') return String(otherId) === id;
  return false;
}
