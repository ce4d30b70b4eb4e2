import { provider } from '../../../core/di';
import { speechRecognizerProvider } from '../../../providers/device_providers';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { SpeechRecognitionService } from './speech_recognition_service';

/** The app's one speech recognition service, over the platform recogniser. */
export const speechRecognitionServiceProvider = provider(
  (ref) => new SpeechRecognitionService(ref.watch(speechRecognizerProvider), ref.watch(scheduleOnceProvider)),
  'speechRecognitionServiceProvider',
);
