/** The index's fixed settings, shared by the loader, the builder and every index. */
export interface IndexConfiguration {
  /** The shortest prefix or word put into an index. */
  readonly minimumKeyLength: number;
  /** The store whose learned aliases apply. */
  readonly defaultStoreId: string;
}

export const indexConfiguration: IndexConfiguration = { minimumKeyLength: 2, defaultStoreId: 'default' };
