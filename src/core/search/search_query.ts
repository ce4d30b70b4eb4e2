import { cappedSearchText, foldCase } from './search_text';

/** The raw text a user typed into a list screen's search field. */
export class SearchQuery {
  static readonly empty = new SearchQuery('');

  constructor(readonly text: string) {}

  /** What the search matches: the trimmed text, its first 200 characters, case folded. */
  get normalized(): string {
    return foldCase(cappedSearchText(this.text.trim()));
  }

  get isEmpty(): boolean {
    return this.text.trim() === '';
  }

  copyWith(text: string): SearchQuery {
    return new SearchQuery(text);
  }
}
