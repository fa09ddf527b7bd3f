// What a tapped notification opens. A chat notification names its customer in its payload; a
// push says what it is about in its data: a chat push ("type" chat or new_message), a push with
// a "rentalId" that rental, any other push home. Data the app cannot read opens nothing.

export type NotificationTarget =
  | { screen: 'chat'; customerId: string | null }
  | { screen: 'rental'; rentalId: string; customerId: string | null }
  | { screen: 'home'; customerId: string | null };

const CHAT_PUSH_TYPES = new Set(['chat', 'new_message']);

/** A value usable as one document id: not empty, no slash, not "." or "..", not __reserved__, ≤ 1500 bytes. */
export function isDocumentId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    new TextEncoder().encode(id).length <= 1500
  );
}

/** What a tapped push opens, from its data; null when its customer or rental id is no id. */
export function pushTapTarget(data: Readonly<Record<string, string>>): NotificationTarget | null {
  const customerId = data.customerId ?? null;
  if (customerId !== null && !isDocumentId(customerId)) return null;
  if (data.type !== undefined && CHAT_PUSH_TYPES.has(data.type)) return { screen: 'chat', customerId };
  const rentalId = data.rentalId;
  if (rentalId !== undefined)
    return isDocumentId(rentalId) ? { screen: 'rental', rentalId, customerId } : null;
  return { screen: 'home', customerId };
}
