/** The source of new random ids (UUID version 4 texts, lower case). */
export interface IdGenerator {
  uuid(): string;
}
