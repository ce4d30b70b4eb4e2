/** The raw text a user typed into a list screen's search field. */
export class SearchQuery {
  static readonly empty = new SearchQuery('');

  constructor(readonly text: string) {}

  get normalized(): string {
    return this.text.trim().toLowerCase();
  }

  get isEmpty(): boolean {
    return this.text.trim() === '';
  }

  copyWith(text: string): SearchQuery {
    return new SearchQuery(text);
  }
}
