import { ChangeNotifier } from './change_notifier';

/**
 * The text of one input, held by the input's owner: the owner may read and set it by code, and every
 * field bound to it follows each change. Plain TypeScript, so form state outside React can own one.
 */
export class TextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
