/**
 * What an applier did with a pulled change: wrote it, passed it over because a local change of its
 * entity still waits in the outbox, or ignored it as a type that is not its own.
 */
export type PulledChangeOutcome = 'applied' | 'pending' | 'ignored';
