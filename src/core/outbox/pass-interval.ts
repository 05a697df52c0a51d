/** How often the outbox tries again while it has something to send; the saved session's confirmation keeps the same pace. */
export const outboxPassIntervalMs = 45_000;
