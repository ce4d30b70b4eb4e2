import { useCallback, useState, useSyncExternalStore } from 'react';
import { TextEditingController } from '../utils/text_editing_controller';

// The controller's home is React-free; the hooks that bind it to components live here, beside it.
export { TextEditingController };

/** A controller created with the component and kept for its life. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** The controller's text; the component renders again whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  // A new controller means a new subscription: the old one is dropped, the new one followed.
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const read = useCallback(() => controller.text, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
